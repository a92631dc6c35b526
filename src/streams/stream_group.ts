import { ValueStream } from './value_stream';

/**
 * The value streams one owner opens, closed together: every stream is opened through the group,
 * so none can be left out when the owner ends.
 */
export class StreamGroup {
  private readonly streams: ValueStream<never>[] = [];

  /** A new stream, empty or holding `seed`, closed by `closeAll`. */
  open<T>(...seed: [] | [T]): ValueStream<T> {
    const stream = new ValueStream<T>(...seed);
    this.streams.push(stream as ValueStream<never>);
    return stream;
  }

  /** Closes every stream opened so far, in the order they were opened. */
  closeAll(): void {
    for (const stream of this.streams) stream.close();
  }
}
