import { reportFailure, ShownFailure } from './failure_report';

/**
 * Runs work nobody waits for: a throw or a rejection goes to `report`, a value is dropped. The
 * one runner of fire-and-forget work; the stores pass their own `report`.
 */
export function runDetached(work: () => unknown, report: (error: unknown) => void): void {
  try {
    const result = work();
    if (result instanceof Promise) result.catch(report);
  } catch (error) {
    report(error);
  }
}

/**
 * Starts work a screen does not wait for (a store operation from a tap or a listener). A throw
 * or a rejection goes to the failure report, unless the screens already show it.
 */
export function detached(work: () => unknown): void {
  runDetached(work, (error) => {
    if (!(error instanceof ShownFailure)) reportFailure(error);
  });
}
