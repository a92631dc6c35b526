type Listener = () => void;

/**
 * A part of the application fetched on demand (a bundle of its own on the web). `load` starts
 * the fetch once and every later call shares it; once it has arrived, `value` holds it and every
 * subscriber is told. A fetch that fails is forgotten, so the next `load` tries again; until
 * then `failed` says so, and subscribers are told of the failure and of the new try too.
 */
export class LazyPart<T> {
  private pending: Promise<T> | undefined;
  private loaded: T | undefined;
  private lastFailed = false;
  private readonly listeners = new Set<Listener>();

  constructor(
    private readonly fetchPart: () => Promise<T>,
    private readonly reportError: (error: unknown) => void = (error) => console.error(error),
  ) {}

  /** The part once it has arrived. */
  get value(): T | undefined {
    return this.loaded;
  }

  /** Whether the latest fetch failed and no new one has started since. */
  get failed(): boolean {
    return this.lastFailed;
  }

  load(): Promise<T> {
    if (this.pending) return this.pending;
    if (this.lastFailed) {
      this.lastFailed = false;
      this.tell();
    }
    const pending = this.fetchPart().then(
      (part) => {
        this.loaded = part;
        this.tell();
        return part;
      },
      (error: unknown) => {
        this.pending = undefined;
        this.lastFailed = true;
        this.tell();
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

  getFailed = (): boolean => this.lastFailed;

  private tell(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
