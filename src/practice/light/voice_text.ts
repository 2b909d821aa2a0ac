/** One instruction of a voice set: "spoken text|badge text|light operation". */
export interface VoiceLine {
  spoken: string;
  badge: string;
  operation: string;
}

/** Missing parts read as empty, so a short entry still draws. */
export function parseVoiceLine(entry: string): VoiceLine {
  const [spoken = '', badge = '', operation = ''] = entry.split('|');
  return { spoken, badge, operation };
}

/** A step of speaking one spoken text: say a part, or stay silent for a while. */
export type SpeechStep = { say: string } | { pauseMs: number };

/** "[停顿3s]": a pause of a whole number of seconds. */
const PAUSE_MARKER = /\[停顿(\d+)s\]/g;

/**
 * The steps of a spoken text: its parts in order, each marker a pause of its own length. Empty
 * parts (a marker at either end, two markers in a row) are left out; an incomplete marker is no
 * marker, and the text around it is said as written.
 */
export function speechSteps(spoken: string): SpeechStep[] {
  const steps: SpeechStep[] = [];
  const say = (part: string) => {
    const text = part.trim();
    if (text !== '') steps.push({ say: text });
  };
  let from = 0;
  for (const match of spoken.matchAll(PAUSE_MARKER)) {
    say(spoken.slice(from, match.index));
    steps.push({ pauseMs: Number(match[1]) * 1000 });
    from = match.index + match[0].length;
  }
  say(spoken.slice(from));
  return steps;
}

/** Fisher–Yates on a copy; `random` in [0, 1). */
export function shuffled<T>(items: readonly T[], random: () => number = Math.random): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j] as T, out[i] as T];
  }
  return out;
}

/** The number of middle instructions an examination draws; the set's `randomCount` is only shown. */
export const MIDDLE_DRAW = 5;

/**
 * An examination sequence: the first instruction, up to five of the middle ones in random order,
 * the last instruction. A set of one instruction plays it once; an empty set plays nothing.
 */
export function initTargetList(voiceText: readonly string[], random: () => number = Math.random): string[] {
  if (voiceText.length <= 2) return [...voiceText];
  const middle = shuffled(voiceText.slice(1, -1), random).slice(0, MIDDLE_DRAW);
  return [voiceText[0] as string, ...middle, voiceText[voiceText.length - 1] as string];
}

/** The same sequence with its middle items in a new order; the first and the last stay. */
export function reshuffleTargets(targets: readonly string[], random: () => number = Math.random): string[] {
  if (targets.length <= 3) return [...targets];
  return [targets[0] as string, ...shuffled(targets.slice(1, -1), random), targets[targets.length - 1] as string];
}

/** Every item but the first and the last is a drawn one ("【随机播放】"). */
export function isRandomItem(index: number, count: number): boolean {
  return index > 0 && index < count - 1;
}
