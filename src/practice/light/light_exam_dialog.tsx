import { useEffect, useRef, useState, useSyncExternalStore, type TouchEvent } from 'react';
import type { TextToSpeech } from '../../platform/tts';
import { assetUrl } from '../../shell/widgets/asset_url';
import { InstructionTile } from './instruction_tile';
import { LightExamSequence, type SequenceOptions } from './light_exam_sequence';
import { isRandomItem } from './voice_text';
import styles from './light.module.css';

/** A downward drag this far, or a quick flick, closes the sheet. */
const SWIPE_CLOSE_PX = 120;
const FLICK_PX_PER_MS = 0.7;

export interface LightExamDialogProps {
  voiceText: readonly string[];
  tts: TextToSpeech;
  randomCount: number;
  /** Asks the owner to take the sheet away ("关闭", a barrier tap, a swipe down). */
  onClose: () => void;
  /** Tests fix the draw. */
  sequenceOptions?: SequenceOptions;
}

/**
 * The examination sheet: a random sequence of the set's instructions played with a gap after each.
 * However the sheet goes (closed, swiped, the page left), its sequence ends with it.
 */
export function LightExamDialog({ voiceText, tts, randomCount, onClose, sequenceOptions }: LightExamDialogProps) {
  const [sequence] = useState(() => new LightExamSequence(voiceText, tts, sequenceOptions));
  const state = useSyncExternalStore(sequence.subscribe, sequence.getSnapshot);
  useEffect(() => () => sequence.close(), [sequence]);

  const drag = useSwipeDown(onClose);
  const { targets, playing, currentIndex } = state;

  const close = () => {
    sequence.close();
    onClose();
  };

  return (
    <div
      className={styles.barrier}
      data-testid="sheet-barrier"
      onClick={(e) => {
        if (e.target === e.currentTarget) close();
      }}
    >
      <div
        className={styles.sheet}
        role="dialog"
        aria-modal="true"
        aria-label="模拟灯光考试"
        style={drag.offset > 0 ? { transform: `translateY(${drag.offset}px)`, transition: 'none' } : undefined}
        onTouchStart={drag.onTouchStart}
        onTouchMove={drag.onTouchMove}
        onTouchEnd={drag.onTouchEnd}
        onTouchCancel={drag.onTouchEnd}
      >
        <div className={styles.sheetHead}>
          <button type="button" className={styles.sheetClose} onClick={close}>
            关闭
          </button>
          <img className={styles.sheetPicture} src={assetUrl('assets/images/exam/random.svg')} alt="" />
          <div className={styles.sheetTitle}>随机播放{randomCount}条灯光</div>
        </div>
        <ul className={styles.list} ref={drag.listRef} aria-label="考试序列">
          {targets.map((entry, i) => (
            <InstructionTile
              key={`${i}:${entry}`}
              entry={entry}
              active={playing && currentIndex === i}
              random={isRandomItem(i, targets.length)}
              onTap={() => sequence.tapItem(i)}
            />
          ))}
        </ul>
        <div className={styles.sheetButtons}>
          <button type="button" className={styles.outlined} onClick={() => sequence.playAudioExam(0)}>
            {playing ? '暂 停' : '播 放'}
          </button>
          <button type="button" className={styles.outlined} onClick={() => sequence.reshuffle()}>
            换一组
          </button>
        </div>
      </div>
    </div>
  );
}

/** Dragging the sheet down follows the finger; far enough or fast enough, it closes. */
function useSwipeDown(onClose: () => void) {
  const [offset, setOffset] = useState(0);
  const start = useRef<{ y: number; at: number } | null>(null);
  const listRef = useRef<HTMLUListElement>(null);
  const onTouchStart = (e: TouchEvent) => {
    const touch = e.touches[0];
    // A list scrolled down keeps its own drag: it scrolls back up first.
    const inList = listRef.current?.contains(e.target as Node) ?? false;
    if (!touch || e.touches.length > 1 || (inList && (listRef.current?.scrollTop ?? 0) > 0)) {
      start.current = null;
      return;
    }
    start.current = { y: touch.clientY, at: Date.now() };
  };
  const onTouchMove = (e: TouchEvent) => {
    const touch = e.touches[0];
    if (!start.current || !touch) return;
    setOffset(Math.max(0, touch.clientY - start.current.y));
  };
  const onTouchEnd = (e: TouchEvent) => {
    const began = start.current;
    start.current = null;
    if (!began) return;
    const touch = e.changedTouches[0];
    const moved = touch ? Math.max(0, touch.clientY - began.y) : offset;
    const speed = moved / Math.max(1, Date.now() - began.at);
    setOffset(0);
    if (moved >= SWIPE_CLOSE_PX || (moved > 30 && speed >= FLICK_PX_PER_MS)) onClose();
  };
  return { offset, listRef, onTouchStart, onTouchMove, onTouchEnd };
}
