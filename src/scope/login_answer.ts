import type { AuthBloc } from '../blocs/auth_bloc';
import { reportFailure } from '../lib/failure_report';

type Listener = () => void;

/**
 * The answer to "is a logged-in session stored?": absent until `authBloc.isLoggedIn()`
 * completes, then true or false for the rest of the answer's life. The question is asked once:
 * by `start`, or when the first reader subscribes.
 *
 * The app asks before its first frame (see index.ts): a storage that answers at once (the
 * browser's) has answered by then, so the first frame draws the first page rather than the
 * loading screen; the phones' storage answers while that frame is drawn.
 */
export class LoginAnswer {
  private answer: boolean | undefined;
  private started = false;
  private disposed = false;
  private readonly listeners = new Set<Listener>();

  constructor(
    private readonly authBloc: () => Pick<AuthBloc, 'isLoggedIn'>,
    private readonly reportError: (error: unknown) => void = reportFailure,
  ) {}

  get value(): boolean | undefined {
    return this.answer;
  }

  /** Starts the question on first use; later calls do nothing. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    let pending: Promise<boolean>;
    try {
      pending = this.authBloc().isLoggedIn();
    } catch (error) {
      this.reportError(error);
      return;
    }
    pending.then(
      (answer) => {
        if (this.disposed) return;
        this.answer = answer;
        for (const listener of [...this.listeners]) listener();
      },
      // A failed restore leaves the answer absent; the failure goes to the error report.
      (error: unknown) => {
        if (!this.disposed) this.reportError(error);
      },
    );
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    this.start();
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): boolean | undefined => this.answer;

  /** Forgets the readers; an answer that arrives later is dropped. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
