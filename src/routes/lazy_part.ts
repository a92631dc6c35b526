type Listener = () => void;

/**
 * A part of the application fetched on demand (a bundle of its own on the web). `load` starts
 * the fetch once and every later call shares it; once it has arrived, `value` holds it and every
 * subscriber is told. A fetch that fails is forgotten, so the next `load` tries again; until
 * then `failed` says so, and subscribers are told of the failure and of the new try too.
 *
 * A fetch runs either ahead of need (`prefetch`) or for a screen that waits for the part
 * (`demand`, `retry`). A screen that needs the part after a fetch ahead of need failed tries
 * again before it gives up; one whose own fetch failed says so and offers `retry`.
 */
export class LazyPart<T> {
  private pending: Promise<T> | undefined;
  private loaded: T | undefined;
  private lastFailed = false;
  /** Whether the latest fetch was one a screen waited for. */
  private lastDemanded = false;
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
    return this.start(false);
  }

  /** Starts the fetch without waiting for it; a failure goes to the error report. */
  prefetch(): void {
    this.load().catch(this.reportError);
  }

  /**
   * A screen needs the part: fetches it unless it is there, on its way, or a fetch a screen
   * waited for has just failed (that screen says so). A failure goes to the error report.
   */
  demand(): void {
    if (this.loaded !== undefined || this.pending) return;
    if (this.lastFailed && this.lastDemanded) return;
    this.start(true).catch(this.reportError);
  }

  /** Another try, asked for by a screen that waits for the part. */
  retry(): void {
    this.start(true).catch(this.reportError);
  }

  private start(demanded: boolean): Promise<T> {
    if (this.pending) return this.pending;
    this.lastDemanded = demanded;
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
