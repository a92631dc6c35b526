import { useCallback, useSyncExternalStore } from 'react';

import type { ReadableStream, StreamEvent } from './value_stream';

/**
 * The latest event of a stream, re-rendering the component on every event (each push is a new
 * event object, so pushing the same list again renders again). Renders from the current event
 * at once: no flash of "no data" when the store already holds a value.
 */
export function useStream<T>(stream: ReadableStream<T>): StreamEvent<T> | undefined {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const sub = stream.listen({ onValue: onChange, onError: onChange, onDone: onChange });
      return () => sub.cancel();
    },
    [stream],
  );
  const getSnapshot = useCallback(() => stream.latest, [stream]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/** The latest value of a stream (undefined while it has none, or while its latest event is an error). */
export function useStreamValue<T>(stream: ReadableStream<T>): T | undefined {
  const event = useStream(stream);
  return event?.kind === 'value' ? event.value : undefined;
}
