import type { TextToSpeech } from '../../platform/tts';
import { RunSlot } from './speech_run';
import { initTargetList, parseVoiceLine, reshuffleTargets } from './voice_text';

/** The silence after each instruction of an examination. */
export const GAP_MS = 5000;

export interface SequenceState {
  /** The full instruction texts of the sequence. */
  targets: readonly string[];
  /** The spoken part of each target. */
  spoken: readonly string[];
  playing: boolean;
  currentIndex: number;
}

export interface SequenceOptions {
  random?: () => number;
  gapMs?: number;
}

/**
 * The examination sheet's sequence: its random draw, playing it with a gap after each instruction,
 * pausing, reshuffling. Every start is a run of its own; pausing, reshuffling or closing cancels it,
 * so an earlier run waiting in a gap never speaks beside a later one nor changes its state.
 */
export class LightExamSequence {
  private state: SequenceState;
  private readonly listeners = new Set<() => void>();
  private readonly runs: RunSlot;
  private readonly random: () => number;
  private readonly gapMs: number;
  private closed = false;

  constructor(
    voiceText: readonly string[],
    private readonly tts: TextToSpeech,
    options: SequenceOptions = {},
  ) {
    this.random = options.random ?? Math.random;
    this.gapMs = options.gapMs ?? GAP_MS;
    this.runs = new RunSlot(tts);
    this.state = withTargets(initTargetList(voiceText, this.random), { playing: false, currentIndex: -1 });
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): SequenceState => this.state;

  /** "播 放" / "暂 停": pauses a playing sequence, or plays from `start`. */
  playAudioExam(start: number): void {
    if (this.closed) return;
    if (this.state.playing) {
      this.runs.cancel();
      this.set({ playing: false });
      this.tts.stop();
      return;
    }
    void this.play(start);
  }

  /** A tap on item `index`: stops a playing sequence, else plays on from that item. */
  tapItem(index: number): void {
    if (this.closed) return;
    if (this.state.playing) {
      this.runs.cancel();
      this.tts.stop();
      this.set({ playing: false, currentIndex: 0 });
      return;
    }
    this.tts.stop();
    this.playAudioExam(index);
  }

  /** "换一组": the same drawn instructions in a new order, stopped at the top. */
  reshuffle(): void {
    if (this.closed) return;
    this.runs.cancel();
    this.tts.stop();
    this.state = withTargets(reshuffleTargets(this.state.targets, this.random), { playing: false, currentIndex: 0 });
    this.emit();
  }

  /** "关闭", back or swipe: ends the sequence for good. */
  close(): void {
    if (this.closed) return;
    this.runs.cancel();
    this.tts.stop();
    this.set({ playing: false });
    this.closed = true;
  }

  private async play(start: number) {
    const run = this.runs.start();
    this.set({ playing: true });
    const { spoken } = this.state;
    for (let i = Math.max(0, start); i < spoken.length; i++) {
      this.set({ currentIndex: i });
      if (!(await run.speakSpoken(spoken[i] as string))) return;
      if (!(await run.wait(this.gapMs))) return;
    }
    if (run.active) this.set({ playing: false });
  }

  private set(patch: Partial<Pick<SequenceState, 'playing' | 'currentIndex'>>) {
    this.state = { ...this.state, ...patch };
    this.emit();
  }

  private emit() {
    for (const l of [...this.listeners]) l();
  }
}

function withTargets(targets: string[], rest: Pick<SequenceState, 'playing' | 'currentIndex'>): SequenceState {
  return { targets, spoken: targets.map((t) => parseVoiceLine(t).spoken), ...rest };
}
