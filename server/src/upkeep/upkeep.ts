/** One piece of background upkeep; a failure only warns and the next round tries again. */
export interface UpkeepTask {
  name: string;
  run(): Promise<unknown>;
}

/** Runs `work` unless another instance runs the work of that name right now. */
export type RunAlone = <T>(name: string, work: () => Promise<T>) => Promise<T | undefined>;

/**
 * Background upkeep (expired sessions, old uploads, stored bytes nothing points at, ended
 * rate-limit windows, checkpoints) in rounds: one at the start, then every `intervalMs`. With
 * several instances on one database a round runs on one of them at a time, never twice at once.
 */
export class Upkeep {
  private timer: NodeJS.Timeout | undefined;
  private round: Promise<boolean> | undefined;

  constructor(
    private readonly runAlone: RunAlone,
    private readonly tasks: UpkeepTask[],
    private readonly intervalMs: number,
  ) {}

  start(): void {
    if (this.timer || this.intervalMs === 0) return;
    void this.runRound();
    this.timer = setInterval(() => void this.runRound(), this.intervalMs);
    this.timer.unref();
  }

  /** One round now; true when this instance ran it, false when another one was running it. */
  runRound(): Promise<boolean> {
    this.round ??= this.roundOnce().finally(() => (this.round = undefined));
    return this.round;
  }

  /** Stops the rounds and waits for the one running. */
  async stop(): Promise<void> {
    clearInterval(this.timer);
    this.timer = undefined;
    await this.round;
  }

  private async roundOnce(): Promise<boolean> {
    try {
      const ran = await this.runAlone('upkeep', async () => {
        for (const task of this.tasks) {
          await task.run().catch((error: unknown) => console.warn(`${task.name} failed:`, error));
        }
        return true;
      });
      return ran === true;
    } catch (error) {
      console.warn('Upkeep could not run:', error);
      return false;
    }
  }
}
