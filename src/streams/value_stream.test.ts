/*
 * Exercises value streams from a single `ValueStream` up to transformed and combined views,
 * checking two timings throughout: state is readable synchronously after a push, while listeners
 * are called on a later microtask. Tests therefore push, assert what can be read at once, then
 * await `flush` before asserting what was heard. The views hold no pushed data of their own, so
 * tests drive them by pushing to their sources. The last group checks how a combined view attaches
 * to its sources, lets them go, and keeps its snapshot object stable.
 */
import { combineLatestStreams, errorOf, ValueStream, type Transformed } from './value_stream';

/**
 * Each `await` gives up one microtask turn. Ten turns let the scheduled deliveries run without any
 * timer, which is why the same helper works under fake timers.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * The length is tested before trimming, so "" gives an error while "  a  " gives the value "a".
 */
const nonEmpty = (t: string): Transformed<string> =>
  t.length === 0 ? { error: 'empty' } : { value: t.trim() };

describe('ValueStream', () => {
  it('makes the latest value readable at once and tells listeners on a later turn', async () => {
    const s = new ValueStream<number>();
    const heard: number[] = [];
    s.listen((v) => heard.push(v));
    s.add(1);
    expect(s.value).toBe(1);
    // Still empty because `events` hands each event to the asap scheduler rather than calling the
    // listener inside `add`.
    expect(heard).toEqual([]);
    await flush();
    expect(heard).toEqual([1]);
  });

  // Each `add` wraps its argument in a new event and compares nothing with the previous value, so
  // pushing one array twice gives two calls with that same array.
  it('delivers every push in order, without coalescing, the same object twice included', async () => {
    const s = new ValueStream<number[]>();
    const list = [1];
    const heard: number[][] = [];
    s.listen((v) => heard.push(v));
    s.add(list);
    s.add(list);
    await flush();
    expect(heard).toHaveLength(2);
    expect(heard[0]).toBe(list);
    expect(heard[1]).toBe(list);
  });

  it('lets a listener of one stream see what a later step set on another', async () => {
    const token = new ValueStream<string>();
    const status = new ValueStream<string>();
    const seen: (string | undefined)[] = [];
    // Reads `status` when the callback runs, not when `token` is pushed. Both pushes finish
    // synchronously first, so "LoggedIn" is already there.
    token.listen(() => seen.push(status.value));
    token.add('tok');
    status.add('LoggedIn');
    await flush();
    expect(seen).toEqual(['LoggedIn']);
  });

  it('replays the latest value, or the latest error, to a new listener', async () => {
    const s = new ValueStream<string>('seed');
    const values: string[] = [];
    s.listen((v) => values.push(v));
    await flush();
    expect(values).toEqual(['seed']);

    s.addError('bad');
    const errors: unknown[] = [];
    // Only the latest event is replayed, so this listener gets "bad" and not the older "seed",
    // even though `value` still returns "seed".
    s.listen({ onValue: (v) => values.push(`late:${v}`), onError: (e) => errors.push(e) });
    await flush();
    expect(errors).toEqual(['bad']);
    expect(values).toEqual(['seed']);
    // The error does not erase the value, and the stream goes on.
    expect(s.value).toBe('seed');
    s.add('next');
    await flush();
    expect(values).toEqual(['seed', 'next', 'late:next']);
  });

  // The stream keeps its value inside a wrapper object, so a pushed `undefined` still counts as
  // held. `clear` drops both the wrapper and the latest event, leaving nothing to replay.
  it('tells "no value yet" from "holds absent", and clear() goes back to no value', async () => {
    const s = new ValueStream<string | undefined>();
    expect(s.hasValue).toBe(false);
    s.add(undefined);
    expect(s.hasValue).toBe(true);
    expect(s.value).toBeUndefined();
    s.add('x');
    s.clear();
    expect(s.hasValue).toBe(false);
    const heard: unknown[] = [];
    s.listen((v) => heard.push(v));
    await flush();
    expect(heard).toEqual([]);
  });

  it('ends listeners on close and refuses pushes afterwards', async () => {
    const s = new ValueStream<number>(1);
    const done = jest.fn();
    s.listen({ onDone: done });
    s.close();
    await flush();
    expect(done).toHaveBeenCalledTimes(1);
    expect(() => s.add(2)).toThrow(/closed/);
  });

  it('stops calling a listener once cancelled', async () => {
    const s = new ValueStream<number>();
    const heard: number[] = [];
    const sub = s.listen((v) => heard.push(v));
    s.add(1);
    // The delivery of 1 is already scheduled here. It belongs to the subscriber, so cancelling
    // drops the pending call as well as future ones.
    sub.cancel();
    await flush();
    expect(heard).toEqual([]);
    expect(s.observed).toBe(false);
  });
});

describe('validated views', () => {
  it('start from the latest source value and map every event', async () => {
    const src = new ValueStream<string>('  a  ');
    const view = src.transform(nonEmpty);
    expect(view.latest).toMatchObject({ kind: 'value', value: 'a' });
    const events: string[] = [];
    view.listen({ onValue: (v) => events.push(`v:${v}`), onError: (e) => events.push(`e:${e}`) });
    src.add('');
    src.add('b');
    await flush();
    // "v:a" is the snapshot taken when listening began. The two later pushes follow it in order,
    // and the error in the middle does not end the view.
    expect(events).toEqual(['v:a', 'e:empty', 'v:b']);
    expect(errorOf(view.latest)).toBeUndefined();
  });
});

describe('combineLatestStreams', () => {
  // The combining function ignores its inputs and returns true, so the events show only when a
  // combination was formed, not from which values.
  const setup = () => {
    const a = new ValueStream<string>();
    const b = new ValueStream<string>();
    const valid = combineLatestStreams(a.transform(nonEmpty), b.transform(nonEmpty), () => true);
    const events: string[] = [];
    valid.listen({ onValue: (v) => events.push(String(v)), onError: (e) => events.push(`e:${e}`) });
    return { a, b, valid, events };
  };

  it('yields only once both sides have a value', async () => {
    const { a, b, valid, events } = setup();
    a.add('x');
    await flush();
    expect(events).toEqual([]);
    // With only `a` set, a step stores "x" and produces no event, so `latest` stays undefined
    // rather than holding a partial result.
    expect(valid.latest).toBeUndefined();
    b.add('y');
    await flush();
    expect(events).toEqual(['true']);
  });

  it('passes an error through without ending, and keeps the erring side’s last value', async () => {
    const { a, b, valid, events } = setup();
    a.add('x');
    b.add('y');
    a.add('');
    await flush();
    expect(events).toEqual(['true', 'e:empty']);
    expect(errorOf(valid.latest)).toBe('empty');
    // Editing the other side again gives true: the view still remembers a's last value "x".
    b.add('z');
    await flush();
    expect(events).toEqual(['true', 'e:empty', 'true']);
    expect(valid.latest).toMatchObject({ kind: 'value', value: true });
  });

  it('a view made late starts from the current state of both sides', () => {
    const a = new ValueStream<string>('x');
    const b = new ValueStream<string>('');
    const valid = combineLatestStreams(a.transform(nonEmpty), b.transform(nonEmpty), () => true);
    // Nobody listens, so this is worked out on reading: `a` replays "x", then `b` replays its
    // error, which becomes the latest event.
    expect(errorOf(valid.latest)).toBe('empty');
    const again = combineLatestStreams(b.transform(nonEmpty), a.transform(nonEmpty), () => true);
    // Replay order is first stream then second: the value of `a` comes last, but `b` never had
    // a value, so nothing true can be formed and the error remains the latest event.
    expect(errorOf(again.latest)).toBe('empty');
  });
});

describe('with fake timers', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // RxJS's asap scheduler queues its work through a promise, which Jest's fake timers leave alone,
  // so no clock has to be advanced.
  it('still delivers on the next microtask', async () => {
    const s = new ValueStream<number>();
    const heard: number[] = [];
    s.listen((v) => heard.push(v));
    s.add(7);
    await flush();
    expect(heard).toEqual([7]);
  });
});

describe('combineLatestStreams lifetime', () => {
  it('holds on to its sources only while listened to, and starts again from their replay', async () => {
    const a = new ValueStream<string>();
    const b = new ValueStream<string>();
    const valid = combineLatestStreams(a.transform(nonEmpty), b.transform(nonEmpty), () => true);
    // Building the combination subscribes to nothing; attaching waits for the first listener.
    expect(a.observed).toBe(false);
    const sub = valid.listen(() => undefined);
    expect(a.observed && b.observed).toBe(true);
    a.add('x');
    b.add('y');
    a.add('');
    b.add('z');
    // No flush is needed: while attached, each push updates the combined state synchronously. The
    // remembered "x" pairs with "z" and replaces the error left by the empty push.
    expect(valid.latest).toMatchObject({ kind: 'value', value: true });
    sub.cancel();
    expect(a.observed || b.observed).toBe(false);
    // Unlistened, it is what a fresh combination would be: a's replay is its error alone, so
    // b's value cannot be combined with anything.
    expect(errorOf(valid.latest)).toBe('empty');
    // The live state held a value a moment ago, but it was discarded when the last listener left.
    expect(valid.hasValue).toBe(false);
    a.clear();
    b.clear();
    expect(valid.latest).toBeUndefined();
  });

  // `useSyncExternalStore` compares snapshots by identity, so a new object on every read would
  // make a component render again without end.
  it('gives the same snapshot object until a source moves, listened to or not', () => {
    const a = new ValueStream<string>('x');
    const b = new ValueStream<string>('y');
    const valid = combineLatestStreams(a.transform(nonEmpty), b.transform(nonEmpty), () => true);
    const first = valid.latest;
    expect(first).toMatchObject({ kind: 'value', value: true });
    expect(valid.latest).toBe(first);
    const sub = valid.listen(() => undefined);
    // Attaching takes over the state already computed for readers, so starting to listen does not
    // change the snapshot.
    expect(valid.latest).toBe(first);
    sub.cancel();
    b.add('z');
    expect(valid.latest).not.toBe(first);
    expect(valid.latest).toBe(valid.latest);
  });
});
