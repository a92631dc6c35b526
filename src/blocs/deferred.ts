/**
 * A promise settled from outside, once: the first `resolve` or `reject` decides it; later calls
 * are ignored. Both are bound, so they can be handed on as callbacks.
 */
export class Deferred<T> {
  readonly promise: Promise<T>;
  private settlers!: { resolve: (value: T) => void; reject: (error: unknown) => void };
  private settled = false;

  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this.settlers = { resolve, reject };
    });
  }

  get isSettled(): boolean {
    return this.settled;
  }

  readonly resolve = (value: T): void => {
    if (this.settled) return;
    this.settled = true;
    this.settlers.resolve(value);
  };

  readonly reject = (error: unknown): void => {
    if (this.settled) return;
    this.settled = true;
    this.settlers.reject(error);
  };
}
