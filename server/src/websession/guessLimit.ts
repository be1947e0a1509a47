/** Wrong web-session codes an address may send per window before it must wait (see code.ts). */
export const FAILED_GUESSES_PER_WINDOW = 10;
export const GUESS_WINDOW_MS = 15 * 60_000;

interface Tally {
  failures: number;
  windowEnds: number;
}

/**
 * Counts wrong codes per client address in fixed windows. Only failures count, so a person
 * who types the code right is never held up by the uploads before it.
 */
export class GuessLimit {
  private readonly tallies = new Map<string, Tally>();

  constructor(
    private readonly max = FAILED_GUESSES_PER_WINDOW,
    private readonly windowMs = GUESS_WINDOW_MS,
    private readonly now: () => number = Date.now,
  ) {}

  /** Milliseconds until the address may guess again, or 0 when it may now. */
  waitFor(address: string): number {
    const tally = this.current(address);
    return tally && tally.failures >= this.max ? tally.windowEnds - this.now() : 0;
  }

  fail(address: string): void {
    const tally = this.current(address);
    if (tally) tally.failures++;
    else {
      this.sweep();
      this.tallies.set(address, { failures: 1, windowEnds: this.now() + this.windowMs });
    }
  }

  private current(address: string): Tally | undefined {
    const tally = this.tallies.get(address);
    if (tally && tally.windowEnds <= this.now()) {
      this.tallies.delete(address);
      return undefined;
    }
    return tally;
  }

  // Bounded memory under many addresses: ended windows go when new ones open.
  private sweep(): void {
    if (this.tallies.size < 10_000) return;
    const now = this.now();
    for (const [address, tally] of this.tallies) {
      if (tally.windowEnds <= now) this.tallies.delete(address);
    }
  }
}
