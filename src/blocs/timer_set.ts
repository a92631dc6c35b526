interface PendingTimer {
  readonly handle: ReturnType<typeof setTimeout>;
  /** Tells whoever waits on the timer that it will not fire. */
  readonly dropped: () => void;
}

/** One-shot timers of one owner, cancelled together (a logout, a `dispose`). */
export class TimerSet {
  private readonly pending = new Set<PendingTimer>();

  /** Runs `fire` once `ms` have passed, unless cancelled first; the returned function cancels it. */
  after(ms: number, fire: () => void, dropped: () => void = () => undefined): () => void {
    const timer: PendingTimer = {
      handle: setTimeout(() => {
        this.pending.delete(timer);
        fire();
      }, ms),
      dropped,
    };
    this.pending.add(timer);
    return () => {
      clearTimeout(timer.handle);
      this.pending.delete(timer);
    };
  }

  /** A wait of `ms`: true when it ran out, false when the set was cancelled first. */
  wait(ms: number): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      this.after(
        ms,
        () => resolve(true),
        () => resolve(false),
      );
    });
  }

  /** Drops every pending timer; their waits end with false. */
  cancelAll(): void {
    for (const timer of this.pending) {
      clearTimeout(timer.handle);
      timer.dropped();
    }
    this.pending.clear();
  }
}
