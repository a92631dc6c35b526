/** A one-shot holder: the first `complete` sets the value; later ones are ignored. */
export class Completer<T> {
  readonly future: Promise<T>;
  private resolveFuture!: (value: T) => void;
  private done = false;

  constructor() {
    this.future = new Promise<T>((resolve) => {
      this.resolveFuture = resolve;
    });
  }

  get isCompleted(): boolean {
    return this.done;
  }

  complete(value: T): void {
    if (this.done) return;
    this.done = true;
    this.resolveFuture(value);
  }
}
