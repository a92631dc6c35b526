type Listener = () => void;

/**
 * A part of the application fetched on demand (a bundle of its own on the web). `load` starts
 * the fetch once and every later call shares it; once it has arrived, `value` holds it and every
 * subscriber is told. A fetch that fails is forgotten, so the next `load` tries again.
 */
export class LazyPart<T> {
  private pending: Promise<T> | undefined;
  private loaded: T | undefined;
  private readonly listeners = new Set<Listener>();

  constructor(
    private readonly fetchPart: () => Promise<T>,
    private readonly reportError: (error: unknown) => void = (error) => console.error(error),
  ) {}

  /** The part once it has arrived. */
  get value(): T | undefined {
    return this.loaded;
  }

  load(): Promise<T> {
    if (this.pending) return this.pending;
    const pending = this.fetchPart().then(
      (part) => {
        this.loaded = part;
        for (const listener of [...this.listeners]) listener();
        return part;
      },
      (error: unknown) => {
        this.pending = undefined;
        throw error;
      },
    );
    this.pending = pending;
    return pending;
  }

  /** Starts the fetch without waiting for it; a failure goes to the error report. */
  prefetch(): void {
    this.load().catch(this.reportError);
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): T | undefined => this.loaded;
}
