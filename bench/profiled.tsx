// Commit counts from React's Profiler, by profiler id, for the render-count figure; and the
// wrapper that puts a component of the app inside a Profiler.
import React, { Profiler, type ComponentType, type ProfilerOnRenderCallback } from 'react';

const counts = new Map<string, number>();

const recordRender: ProfilerOnRenderCallback = (id) => {
  counts.set(id, (counts.get(id) ?? 0) + 1);
};

export function renderCount(id: string): number {
  return counts.get(id) ?? 0;
}

export function resetRenderCounts(): void {
  counts.clear();
}

interface MemoType {
  readonly $$typeof: symbol;
  readonly compare?: ((a: object, b: object) => boolean) | null;
}

const MEMO = Symbol.for('react.memo');

/**
 * `Real` inside a Profiler named `id`. A memoised component stays memoised (with its own
 * comparison) outside the Profiler, so a parent's render that the component skips is not
 * counted as one of its renders.
 */
export function profiled<P extends object>(id: string, Real: ComponentType<P>): ComponentType<P> {
  const Wrapped = (props: P) => (
    <Profiler id={id} onRender={recordRender}>
      <Real {...props} />
    </Profiler>
  );
  Wrapped.displayName = `Profiled(${id})`;
  const memo = Real as unknown as MemoType;
  if (typeof Real === 'object' && memo.$$typeof === MEMO) {
    return React.memo(Wrapped, memo.compare ?? undefined) as unknown as ComponentType<P>;
  }
  return Wrapped;
}
