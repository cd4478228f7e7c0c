/**
 * Counts failed attempts per key in fixed windows. A key that reached the limit is blocked until its window ends.
 * Entries are dropped once their window is over, so memory follows the active keys only.
 */
export class FailureLimiter {
  private readonly entries = new Map<string, { count: number; resetAt: number }>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Milliseconds until the key may try again; 0 when it may try now. */
  blockedFor(key: string): number {
    const entry = this.live(key);
    return entry && entry.count >= this.limit ? entry.resetAt - this.now() : 0;
  }

  /** Counts one failure. */
  fail(key: string): void {
    const entry = this.live(key);
    if (entry) entry.count += 1;
    else this.entries.set(key, { count: 1, resetAt: this.now() + this.windowMs });
    if (this.entries.size > 10_000) this.sweep();
  }

  /**
   * Counts an attempt before its outcome is known, so parallel attempts cannot slip past the limit while they run;
   * the caller clears the key when the attempt succeeds. Returns the wait in milliseconds when the key is blocked
   * (nothing is counted then), else 0.
   */
  reserve(key: string): number {
    const wait = this.blockedFor(key);
    if (wait === 0) this.fail(key);
    return wait;
  }

  /** Takes back one counted attempt (a reservation whose attempt did not fail). */
  forgive(key: string): void {
    const entry = this.live(key);
    if (!entry) return;
    entry.count -= 1;
    if (entry.count <= 0) this.entries.delete(key);
  }

  clear(key: string): void {
    this.entries.delete(key);
  }

  private live(key: string): { count: number; resetAt: number } | undefined {
    const entry = this.entries.get(key);
    if (entry && entry.resetAt <= this.now()) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  private sweep(): void {
    const now = this.now();
    for (const [key, entry] of this.entries) if (entry.resetAt <= now) this.entries.delete(key);
  }
}
