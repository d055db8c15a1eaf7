// How a fake client answers a reading call: the replies a test queued, in turn, then its standing
// reply. The next answer may be held until the test lets it go.

export class ReplyQueue<T> {
  private readonly queued: T[] = [];
  private held: Promise<void> | null = null;

  /** `standing` answers once nothing is queued. */
  constructor(public standing: () => T) {}

  get length(): number {
    return this.queued.length;
  }

  push(...replies: T[]): void {
    this.queued.push(...replies);
  }

  /** Holds the next answer until the returned function is called. */
  holdNext(): () => void {
    let release: () => void = () => undefined;
    this.held = new Promise<void>((resolve) => (release = resolve));
    return () => release();
  }

  /** The next answer, taken now and given once any hold on it is let go; `standing` may vary. */
  async next(standing: () => T = this.standing): Promise<T> {
    const reply = this.queued.length > 0 ? (this.queued.shift() as T) : standing();
    const held = this.held;
    this.held = null;
    if (held) await held;
    return reply;
  }
}
