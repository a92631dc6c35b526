/*
 * Checks, on fake timers, that useSessionWatch sends the root stack to the login page when the
 * user stream delivers undefined and otherwise leaves it alone. The hook starts listening from a
 * zero-delay timeout, so settle has to run after rendering before the stream is observed, and
 * again after each emission or press. Pages print their name and whether they can go back, so the
 * assertions read the stack's state from the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { renderPageStack } from './testing/page_stack';
import type { AuthBloc } from '../blocs/auth_bloc';
import { UserModel } from '../models/auth/user_model';
import { useAppNavigation } from '../navigation/navigation';
import { ValueStream } from '../streams/value_stream';
import { useSessionWatch } from './session_watch';

const USER = new UserModel({ email: 'demo@example.com' });

/** A page of the root stack that shows its name, whether it can go back, and one way on. */
function page(name: string, next: string) {
  return function Page() {
    return <PageBody name={name} next={next} />;
  };
}

/**
 * Differs from the other pages only by the hook call, so a move to "/login" that no press caused
 * comes from the watch.
 */
function WatchingPage() {
  useSessionWatch();
  return <PageBody name="main" next="/profile" />;
}

/**
 * The button uses resetTo rather than push, so pressing it removes this page from the stack; the
 * last test relies on that to end the watch.
 */
function PageBody({ name, next }: { name: string; next: string }) {
  const nav = useAppNavigation();
  return (
    <>
      <Text>{`page:${name}`}</Text>
      <Text>{`canGoBack:${nav.canGoBack()}`}</Text>
      <Pressable accessibilityRole="button" onPress={() => nav.resetTo(next)}>
        <Text>{`leave ${name}`}</Text>
      </Pressable>
    </>
  );
}

const settle = () =>
  act(async () => {
    // Timers and promise callbacks take turns: five rounds of 1 ms, each followed by ten microtask
    // turns. Work that a timer starts can thus finish, and a timer it sets can fire in a later
    // round.
    for (let i = 0; i < 5; i++) {
      jest.advanceTimersByTime(1);
      for (let j = 0; j < 10; j++) await Promise.resolve();
    }
  });

/** The watching page first in the root stack, over a user stream holding `start`. */
async function showWatching(...start: [] | [UserModel | undefined]) {
  const user = new ValueStream<UserModel | undefined>();
  // The rest tuple keeps two cases apart: showWatching() leaves the stream without a value, while
  // showWatching(undefined) adds an absent user.
  if (start.length > 0) user.add(start[0]);
  renderPageStack(
    {
      '/main': WatchingPage,
      '/login': page('login', '/main'),
      '/profile': page('profile', '/main'),
    },
    { authBloc: { user } as unknown as AuthBloc },
  );
  await settle();
  return user;
}

// Has to come before rendering, or the hook's timeout would be set on the real clock and settle
// could not fire it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useSessionWatch', () => {
  it('leaves for "/login" as the only page when the user becomes absent', async () => {
    const user = await showWatching(USER);
    expect(screen.getByText('page:main')).toBeTruthy();
    act(() => user.add(undefined));
    await settle();
    expect(screen.getByText('page:login')).toBeTruthy();
    // Tells a reset from a push: a pushed login page could still go back.
    expect(screen.getByText('canGoBack:false')).toBeTruthy();
    expect(screen.queryByText('page:main')).toBeNull();
  });

  it('stays while the user is a record, or has never had a value', async () => {
    const user = await showWatching();
    act(() => user.add(USER));
    await settle();
    expect(screen.getByText('page:main')).toBeTruthy();
    expect(screen.queryByText('page:login')).toBeNull();
  });

  // The value is added before the hook listens, so this covers the stream handing its latest value
  // to a new listener.
  it('goes at once when the page is created while the user holds absent', async () => {
    await showWatching(undefined);
    expect(screen.getByText('page:login')).toBeTruthy();
  });

  it('does not navigate once the page is gone, and no longer observes the user stream', async () => {
    const user = await showWatching(USER);
    // Proves that the watch had started; without this, the later check for false could pass on a
    // stream nobody ever listened to.
    expect(user.observed).toBe(true);
    fireEvent.press(screen.getByText('leave main'));
    await settle();
    expect(screen.getByText('page:profile')).toBeTruthy();
    expect(user.observed).toBe(false);
    act(() => user.add(undefined));
    await settle();
    expect(screen.getByText('page:profile')).toBeTruthy();
    expect(screen.queryByText('page:login')).toBeNull();
  });
});
