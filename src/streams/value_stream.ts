// RxJS by its modules: the package index brings every operator with it, and the session store
// (on the login page) is built on these streams. The late delivery is scheduled here directly,
// as `observeOn(asapScheduler)` does it, which spares the first bundle the operator machinery.
import type { SchedulerAction } from 'rxjs';
import { Observable } from 'rxjs/internal/Observable';
import { asapScheduler } from 'rxjs/internal/scheduler/asap';
import { Subject } from 'rxjs/internal/Subject';
import type { Subscriber } from 'rxjs/internal/Subscriber';

/**
 * One event of a value stream. Errors travel as events: an error does not end the stream,
 * and RxJS's own error channel stays free for real failures.
 */
export type StreamEvent<T> =
  | { readonly kind: 'value'; readonly value: T; readonly seq: number }
  | { readonly kind: 'error'; readonly error: unknown; readonly seq: number };

interface StreamListener<T> {
  onValue?: (value: T) => void;
  onError?: (error: unknown) => void;
  onDone?: () => void;
}

interface Subscription {
  cancel(): void;
  readonly closed: boolean;
}

/** The read side of a stream: what screens and other stores see. */
export interface ReadableStream<T> {
  /** The latest event, value or error; undefined before the first one. Readable at once. */
  readonly latest: StreamEvent<T> | undefined;
  /** True once a value has been pushed and not cleared (an error after it keeps it). */
  readonly hasValue: boolean;
  /** The latest value, or undefined while there is none. */
  readonly value: T | undefined;
  /**
   * Events on a later microtask, in push order: first the latest event (replay), then each
   * new one. Completes when the stream closes.
   */
  readonly events: Observable<StreamEvent<T>>;
  listen(listener: StreamListener<T> | ((value: T) => void)): Subscription;
  /** A view that maps each event through `transform`, starting from the latest one. */
  transform<R>(transform: (value: T) => Transformed<R>): ReadableStream<R>;
}

/** The result of a per-value transformer: a value or an error text in its place. */
export type Transformed<R> = { readonly value: R } | { readonly error: unknown };

/**
 * Runs `work` on a later microtask, in the order asked, unless `subscriber` has unsubscribed by
 * then; the pending work is held by the subscriber only until it has run.
 */
function later(subscriber: Subscriber<unknown>, work: () => void): void {
  subscriber.add(
    asapScheduler.schedule(function (this: SchedulerAction<unknown>) {
      work();
      this.unsubscribe();
    }),
  );
}

let nextSeq = 1;
const stamp = (): number => nextSeq++;

function toListener<T>(listener: StreamListener<T> | ((value: T) => void)): StreamListener<T> {
  return typeof listener === 'function' ? { onValue: listener } : listener;
}

function subscribe<T>(
  events: Observable<StreamEvent<T>>,
  listener: StreamListener<T> | ((value: T) => void),
): Subscription {
  const l = toListener(listener);
  const sub = events.subscribe({
    next: (e) => (e.kind === 'value' ? l.onValue?.(e.value) : l.onError?.(e.error)),
    complete: () => l.onDone?.(),
  });
  return {
    cancel: () => sub.unsubscribe(),
    get closed() {
      return sub.closed;
    },
  };
}

abstract class StreamBase<T> implements ReadableStream<T> {
  abstract readonly latest: StreamEvent<T> | undefined;
  abstract readonly hasValue: boolean;
  abstract readonly value: T | undefined;
  /** Synchronous feed of new events (no replay); internal to the stream family. */
  abstract readonly raw: Observable<StreamEvent<T>>;

  get events(): Observable<StreamEvent<T>> {
    return new Observable<StreamEvent<T>>((subscriber) => {
      // Snapshot and live feed are taken in one synchronous step, so nothing is lost between.
      const snapshot = this.latest;
      if (snapshot) later(subscriber, () => subscriber.next(snapshot));
      return this.raw.subscribe({
        next: (event) => later(subscriber, () => subscriber.next(event)),
        complete: () => later(subscriber, () => subscriber.complete()),
      });
    });
  }

  listen(listener: StreamListener<T> | ((value: T) => void)): Subscription {
    return subscribe(this.events, listener);
  }

  transform<R>(transform: (value: T) => Transformed<R>): ReadableStream<R> {
    return new TransformedStream(this, transform);
  }
}

/**
 * The value holder every store is built on: the latest value is readable at once after a
 * push; listeners hear of it on a later microtask, in push order, one call per push.
 */
export class ValueStream<T> extends StreamBase<T> {
  private readonly subject = new Subject<StreamEvent<T>>();
  private current: StreamEvent<T> | undefined;
  private lastValue: { value: T } | undefined;
  private isClosed = false;

  constructor(...seed: [] | [T]) {
    super();
    if (seed.length === 1) this.add(seed[0]);
  }

  get raw(): Observable<StreamEvent<T>> {
    return this.subject;
  }
  get latest(): StreamEvent<T> | undefined {
    return this.current;
  }
  get hasValue(): boolean {
    return this.lastValue !== undefined;
  }
  get value(): T | undefined {
    return this.lastValue?.value;
  }
  get closed(): boolean {
    return this.isClosed;
  }
  /** Whether any listener is currently attached (used by leak checks). */
  get observed(): boolean {
    return this.subject.observed;
  }

  add(value: T): void {
    this.ensureOpen();
    this.lastValue = { value };
    this.emit({ kind: 'value', value, seq: stamp() });
  }

  addError(error: unknown): void {
    this.ensureOpen();
    this.emit({ kind: 'error', error, seq: stamp() });
  }

  /** Back to holding no value: new listeners get no replay until the next push. */
  clear(): void {
    this.ensureOpen();
    this.lastValue = undefined;
    this.current = undefined;
  }

  close(): void {
    if (this.isClosed) return;
    this.isClosed = true;
    this.subject.complete();
  }

  private emit(event: StreamEvent<T>): void {
    this.current = event;
    this.subject.next(event);
  }

  private ensureOpen(): void {
    if (this.isClosed) throw new Error('Cannot add to a closed stream');
  }
}

/** A stateless view: each source event goes through the transformer. */
class TransformedStream<S, T> extends StreamBase<T> {
  private cacheKey: StreamEvent<S> | undefined;
  private cacheValue: StreamEvent<T> | undefined;

  constructor(
    private readonly source: StreamBase<S>,
    private readonly fn: (value: S) => Transformed<T>,
  ) {
    super();
  }

  private map(event: StreamEvent<S>): StreamEvent<T> {
    if (event.kind === 'error') return event;
    const out = this.fn(event.value);
    return 'error' in out
      ? { kind: 'error', error: out.error, seq: event.seq }
      : { kind: 'value', value: out.value, seq: event.seq };
  }

  get latest(): StreamEvent<T> | undefined {
    const src = this.source.latest;
    if (src === undefined) return undefined;
    if (src !== this.cacheKey) {
      this.cacheKey = src;
      this.cacheValue = this.map(src);
    }
    return this.cacheValue;
  }
  get hasValue(): boolean {
    return this.lastValueEvent() !== undefined;
  }
  get value(): T | undefined {
    return this.lastValueEvent()?.value;
  }
  private lastValueEvent(): { value: T } | undefined {
    const latest = this.latest;
    if (latest?.kind === 'value') return { value: latest.value };
    if (!this.source.hasValue) return undefined;
    const mapped = this.fn(this.source.value as S);
    return 'error' in mapped ? undefined : { value: mapped.value };
  }
  get raw(): Observable<StreamEvent<T>> {
    return new Observable<StreamEvent<T>>((subscriber) =>
      this.source.raw.subscribe({
        next: (e) => subscriber.next(this.map(e)),
        complete: () => subscriber.complete(),
      }),
    );
  }
}

/**
 * The latest values of two streams combined: yields once both have a value, each time either
 * yields one; an error of either passes through and does not forget that stream's last value.
 * It holds on to its sources only while someone listens: each time listening starts, its state
 * starts again from the replay of `a` and then of `b`, as a fresh combination would, and while
 * nobody listens its latest event is worked out from the sources' current state.
 */
class CombinedStream<A, B, T> extends StreamBase<T> {
  private readonly subject = new Subject<StreamEvent<T>>();
  private readonly first: StreamBase<A>;
  private readonly second: StreamBase<B>;
  private state: CombineState<A, B, T> | undefined;
  private detach: (() => void) | undefined;
  private listeners = 0;

  constructor(
    first: ReadableStream<A>,
    second: ReadableStream<B>,
    private readonly combine: (a: A, b: B) => T,
  ) {
    super();
    this.first = first as StreamBase<A>;
    this.second = second as StreamBase<B>;
  }

  /** The state a combination starting now would have, from the replay of both sources. */
  private replayed(): CombineState<A, B, T> {
    const state: CombineState<A, B, T> = {};
    if (this.first.latest) this.step(state, this.first.latest, 'a');
    if (this.second.latest) this.step(state, this.second.latest, 'b');
    return state;
  }

  private step(
    state: CombineState<A, B, T>,
    e: StreamEvent<A> | StreamEvent<B>,
    side: 'a' | 'b',
  ): StreamEvent<T> | undefined {
    if (e.kind === 'value') state[side] = { value: e.value } as never;
    let out: StreamEvent<T> | undefined;
    if (e.kind === 'error') out = { kind: 'error', error: e.error, seq: e.seq };
    else if (state.a && state.b) {
      const value = this.combine(state.a.value, state.b.value);
      state.lastValue = { value };
      out = { kind: 'value', value, seq: e.seq };
    }
    if (out) state.current = out;
    return out;
  }

  private attach(): void {
    // Starts from the replayed state readers already saw, so the snapshot does not change.
    const state = this.view;
    this.replayCache = undefined;
    this.state = state;
    let done = 0;
    const complete = () => {
      if (++done === 2) this.subject.complete();
    };
    const forward = (side: 'a' | 'b') => (e: StreamEvent<A> | StreamEvent<B>) => {
      const out = this.step(state, e, side);
      if (out) this.subject.next(out);
    };
    const subA = this.first.raw.subscribe({ next: forward('a'), complete });
    const subB = this.second.raw.subscribe({ next: forward('b'), complete });
    this.detach = () => {
      subA.unsubscribe();
      subB.unsubscribe();
      this.state = undefined;
      this.detach = undefined;
    };
  }

  private replayKey: [unknown, unknown] | undefined;
  private replayCache: CombineState<A, B, T> | undefined;

  /** The live state while listened to; else the replayed one, the same object until a source moves. */
  private get view(): CombineState<A, B, T> {
    if (this.state) return this.state;
    const a = this.first.latest;
    const b = this.second.latest;
    const key = this.replayKey;
    if (!this.replayCache || !key || key[0] !== a || key[1] !== b) {
      this.replayKey = [a, b];
      this.replayCache = this.replayed();
    }
    return this.replayCache;
  }
  get latest(): StreamEvent<T> | undefined {
    return this.view.current;
  }
  get hasValue(): boolean {
    return this.view.lastValue !== undefined;
  }
  get value(): T | undefined {
    return this.view.lastValue?.value;
  }
  get raw(): Observable<StreamEvent<T>> {
    return new Observable<StreamEvent<T>>((subscriber) => {
      if (this.listeners++ === 0) this.attach();
      const sub = this.subject.subscribe(subscriber);
      return () => {
        sub.unsubscribe();
        if (--this.listeners === 0) this.detach?.();
      };
    });
  }
}

interface CombineState<A, B, T> {
  a?: { value: A };
  b?: { value: B };
  current?: StreamEvent<T>;
  lastValue?: { value: T };
}

export function combineLatestStreams<A, B, T>(
  a: ReadableStream<A>,
  b: ReadableStream<B>,
  combine: (a: A, b: B) => T,
): ReadableStream<T> {
  return new CombinedStream(a, b, combine);
}

/** The error text of an event, when it is an error; what fields show under themselves. */
export function errorOf(event: StreamEvent<unknown> | undefined): string | undefined {
  return event?.kind === 'error' ? String(event.error) : undefined;
}

/** True for the value true: what a validity view says when its form may be sent. */
export function isTrueValue(event: StreamEvent<boolean> | undefined): boolean {
  return event?.kind === 'value' && event.value === true;
}

/** `stream` as its read side: what a store hands out of a stream it alone writes. */
export function readOnly<T>(stream: ReadableStream<T>): ReadableStream<T> {
  return stream;
}
