// Countdowns kept as deadlines: a background tab may delay the timers, never stretch the time.

/** Whole seconds left until `deadline`, rounded up (a count of 10 shows for the first full second). */
export function secondsLeft(deadline: number, now: number): number {
  return Math.max(0, Math.ceil((deadline - now) / 1000));
}

/** Milliseconds until the shown count next changes; at least a few, so a timer never spins. */
export function untilNextSecond(deadline: number, now: number): number {
  const rest = (deadline - now) % 1000;
  return Math.max(rest <= 0 ? 1000 : rest, 5) + 5;
}

/** "45:00", "09:05". */
export function clockText(remaining: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(remaining / 60))}:${pad(remaining % 60)}`;
}

/**
 * The examination clock: starts once, counts down to its deadline, and stops for good at the first
 * save of a grade, keeping the seconds used until then.
 */
export class ExamClock {
  private deadline: number | null = null;
  private frozen: number | null = null;

  constructor(
    readonly seconds: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Starts the countdown; later calls keep the first deadline. */
  start(): void {
    this.deadline ??= this.now() + this.seconds * 1000;
  }

  get started(): boolean {
    return this.deadline !== null;
  }

  get stopped(): boolean {
    return this.frozen !== null;
  }

  get deadlineAt(): number | null {
    return this.deadline;
  }

  /** Seconds left: the full time before the start, the value at the stop after it. */
  remaining(): number {
    if (this.frozen !== null) return this.frozen;
    if (this.deadline === null) return this.seconds;
    return Math.min(this.seconds, secondsLeft(this.deadline, this.now()));
  }

  /** Seconds used so far, 0 to `seconds`. */
  used(): number {
    return this.seconds - this.remaining();
  }

  isUp(): boolean {
    return this.remaining() === 0;
  }

  /** Stops the clock where it stands; answers the seconds used. */
  stop(): number {
    this.frozen ??= this.remaining();
    return this.used();
  }
}
