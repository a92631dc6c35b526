/*
 * Drives `LoginAnswer` against a restore whose promise each test settles by hand, so the moments
 * before, during and after the answer can be checked apart. A test triggers the question with
 * `start` or `subscribe`, settles it through the held handle, lets the promise callbacks run with
 * `hops`, and then reads the snapshot, the listeners and the reported errors.
 */
import { LoginAnswer } from './login_answer';

/** A session store whose restore answers when the test says so. */
function heldRestore() {
  // Filled by the promise executor, which runs during the `isLoggedIn()` call; `settle()`
  // therefore gives undefined until the question has been asked.
  let settle: { resolve: (answer: boolean) => void; reject: (error: unknown) => void } | undefined;
  const isLoggedIn = jest.fn(
    () =>
      new Promise<boolean>((resolve, reject) => {
        settle = { resolve, reject };
      }),
  );
  return { bloc: () => ({ isLoggedIn }), isLoggedIn, settle: () => settle! };
}

const hops = async () => {
  // The `then` callbacks run as microtasks, so a few awaited turns let them finish without a
  // timer.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('LoginAnswer', () => {
  it('asks once, whether started or subscribed to first, and tells every reader', async () => {
    const restore = heldRestore();
    const answer = new LoginAnswer(restore.bloc, () => undefined);
    const heard: string[] = [];
    answer.start();
    answer.subscribe(() => heard.push('a'));
    answer.start();
    answer.subscribe(() => heard.push('b'));
    expect(restore.isLoggedIn).toHaveBeenCalledTimes(1);
    expect(answer.getSnapshot()).toBeUndefined();
    restore.settle().resolve(true);
    await hops();
    expect(answer.getSnapshot()).toBe(true);
    expect(heard).toEqual(['a', 'b']);
  });

  it.each([
    ['an answer', (s: ReturnType<ReturnType<typeof heldRestore>['settle']>) => s.resolve(false)],
    [
      'a failure',
      (s: ReturnType<ReturnType<typeof heldRestore>['settle']>) => s.reject(new Error('storage')),
    ],
  ])('disposed with the restore in flight, drops %s that comes later', async (_name, settle) => {
    const restore = heldRestore();
    const reported: unknown[] = [];
    const answer = new LoginAnswer(restore.bloc, (e) => reported.push(e));
    const listener = jest.fn();
    answer.subscribe(listener);
    answer.dispose();
    // Disposing came first, so both callbacks must see the `disposed` flag: neither the listener
    // nor the error report may hear of this.
    settle(restore.settle());
    await hops();
    expect(answer.getSnapshot()).toBeUndefined();
    expect(listener).not.toHaveBeenCalled();
    expect(reported).toEqual([]);
  });

  it('asks nothing once disposed', () => {
    const restore = heldRestore();
    const answer = new LoginAnswer(restore.bloc, () => undefined);
    answer.dispose();
    answer.start();
    answer.subscribe(() => undefined);
    expect(restore.isLoggedIn).not.toHaveBeenCalled();
  });

  it('reports a session store that cannot be made, and stays absent', () => {
    const reported: unknown[] = [];
    const failure = new Error('settings refused');
    const answer = new LoginAnswer(
      () => {
        throw failure;
      },
      (e) => reported.push(e),
    );
    answer.start();
    expect(reported).toEqual([failure]);
    expect(answer.getSnapshot()).toBeUndefined();
  });
});
