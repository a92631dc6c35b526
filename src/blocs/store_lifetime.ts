import { runDetached } from '../lib/detached';
import { ShownFailure } from '../lib/failure_report';
import { StreamGroup } from '../streams/stream_group';
import type { ValueStream } from '../streams/value_stream';
import { TimerSet } from './timer_set';

/** The outcome of work a store no longer does: asked for, or answered, after `dispose`. */
export class StoreDisposedError extends ShownFailure {
  constructor() {
    super('The store is disposed');
    this.name = 'StoreDisposedError';
  }
}

/** A step that did not complete within its deadline. */
export class DeadlineError extends Error {
  constructor(what: string, ms: number) {
    super(`${what} did not complete within ${ms} ms`);
    this.name = 'DeadlineError';
  }
}

/**
 * Starts `work` unless the store is disposed, and drops its outcome, answer or failure, when the
 * store has been disposed by the time it arrives: the awaiting operation then stops there, as
 * at any failing step, and pushes nothing into the closed streams.
 */
export async function unlessDisposed<T>(
  isDisposed: () => boolean,
  work: () => Promise<T>,
): Promise<T> {
  if (isDisposed()) throw new StoreDisposedError();
  let answer: T;
  try {
    answer = await work();
  } catch (error) {
    if (isDisposed()) throw new StoreDisposedError();
    throw error;
  }
  if (isDisposed()) throw new StoreDisposedError();
  return answer;
}

/**
 * The life of one store, from construction to `dispose`: its value streams, its timers, the
 * work it starts without awaiting it, and what has to be undone when it ends. Every stream a
 * store declares comes from here, so `end` closes them all.
 */
export class StoreLifetime {
  private readonly streams = new StreamGroup();
  private readonly timerSets: TimerSet[] = [];
  /** The timers of `after` and of the deadlines. */
  private readonly timers = this.timerSet();
  private readonly cleanups: (() => void)[] = [];
  private ended = false;

  /** `report` takes the failures of work nobody awaits. */
  constructor(readonly report: (error: unknown) => void) {}

  get disposed(): boolean {
    return this.ended;
  }

  /** A value stream of the store, empty or holding `seed`. */
  stream<T>(...seed: [] | [T]): ValueStream<T> {
    return this.streams.open<T>(...seed);
  }

  /** Timers the store can cancel together; all of them are dropped when it ends. */
  timerSet(): TimerSet {
    const set = new TimerSet();
    this.timerSets.push(set);
    return set;
  }

  /** Runs `cleanup` when the store ends, before its timers are dropped and streams closed. */
  onEnd(cleanup: () => void): void {
    this.cleanups.push(cleanup);
  }

  /** Runs work nobody awaits; its failure goes to `report`. Nothing starts after the end. */
  spawn(work: () => Promise<unknown> | void): void {
    if (this.ended) return;
    runDetached(work, (error) => {
      if (!this.ended) this.report(error);
    });
  }

  /** A one-shot timer on the event loop; none is armed after the end. */
  after(ms: number, work: () => Promise<unknown> | void): void {
    if (this.ended) return;
    this.timers.after(ms, () => this.spawn(work));
  }

  /** A wait on `timers`: true when it ran out, false when they were cancelled or the store ended. */
  wait(ms: number, timers: TimerSet = this.timers): Promise<boolean> {
    if (this.ended) return Promise.resolve(false);
    return timers.wait(ms);
  }

  /** `work`, or a `DeadlineError` when it has not completed within `ms`. */
  withinDeadline<T>(work: Promise<T>, what: string, ms: number): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      if (this.ended) {
        work.catch(() => undefined);
        reject(new StoreDisposedError());
        return;
      }
      const settle = this.timers.after(ms, () => reject(new DeadlineError(what, ms)));
      work.then(
        (value) => {
          settle();
          resolve(value);
        },
        (error: unknown) => {
          settle();
          reject(error);
        },
      );
    });
  }

  /** A wait whose outcome is dropped when the store ends before it does. */
  live<T>(work: () => Promise<T>): Promise<T> {
    return unlessDisposed(() => this.ended, work);
  }

  /** Ends the store: the clean-ups run, pending timers are dropped, every stream closes. */
  end(): void {
    if (this.ended) return;
    this.ended = true;
    for (const cleanup of this.cleanups) cleanup();
    for (const set of this.timerSets) set.cancelAll();
    this.streams.closeAll();
  }
}

/** One concern of a store: what it declares lives and ends with the store. */
export abstract class StoreConcern {
  constructor(protected readonly life: StoreLifetime) {}
}
