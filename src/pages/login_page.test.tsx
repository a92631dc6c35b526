/*
 * Drives the login page through its fields and buttons on top of a real AuthBloc, with a fake
 * account API and storage kept in memory. setUp mounts the page inside the store scope, the
 * navigation and the dialog host, and returns the fake, the bloc and a way to remove the page
 * while the rest stays. Results are read from the screen, from the logins the fake recorded, from
 * the bloc's streams and from the mocked navigation. The clock is faked, so a test has to advance
 * it before a login ends, 750 ms being enough.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Keyboard, Platform } from 'react-native';

import { flushPromises } from './testing/flush';
import { scopeStores } from '../scope/testing/scope_stores';
import { AppScope } from '../scope/scope';
import { AuthBloc } from '../blocs/auth_bloc';
import {
  EMAIL_ERROR,
  PASSWORD_ERROR,
  ERROR_DIALOG_TITLE,
  SESSION_ENDED_MESSAGE,
  SESSION_ENDED_TITLE,
} from '../texts';
import { Status } from '../blocs/status';
import { TokenModel } from '../models/auth/token_model';
import { UserModel } from '../models/auth/user_model';
import { MemoryKeyValueStore } from '../platform/storage/key_value_store';
import { SessionStorage } from '../platform/storage/session_storage';
import { TokenRefusedError, type AuthApi, type LoginResult } from '../services/auth_service';
import { FirstPageNavigationProvider } from '../navigation/first_page_navigation';
import { DialogHostProvider } from '../widgets/dialog_host';
import { LoginPage } from './login_page';

/**
 * Shared by all the tests, so its calls are cleared before each one. Clearing keeps
 * implementations, so canGoBack goes on answering false.
 */
const mockNavigation = {
  push: jest.fn(),
  replace: jest.fn(),
  resetTo: jest.fn(),
  pop: jest.fn(),
  canGoBack: jest.fn(() => false),
};

const failed: LoginResult = { status: false, message: 'Login Failed', data: {} };
/**
 * A second failure with a message of its own, so a test with two dialogs can tell which is on top.
 */
const unreachable: LoginResult = {
  status: false,
  message: 'Unsuccessful Request!!!',
  data: new Error('connection refused'),
};
const success: LoginResult = {
  status: true,
  message: 'Logged In Succesfully',
  auth_key: 'key-1',
  token: new TokenModel('t-1'),
  data: new UserModel({ email: 'ana@belvane.ro' }),
};

/** An account API answering logins, in order, with the results it is given. */
class FakeAuthApi implements AuthApi {
  readonly logins: [string, string][] = [];
  constructor(private readonly answers: LoginResult[]) {}
  /**
   * The login is recorded before an answer is looked up, so even a call too many leaves its trace.
   * Answers are taken off the front of the test's array; when none is left the call rejects
   * instead of repeating the last one.
   */
  async getToken(email: string, password: string): Promise<LoginResult> {
    this.logins.push([email, password]);
    const answer = this.answers.shift();
    if (!answer) throw new Error('no answer left');
    return answer;
  }
  async getUser(): Promise<UserModel | undefined> {
    return undefined;
  }
  /** What a token replacement answers: a token, or the failure it ends with. */
  newToken: TokenModel | Error = new TokenModel('t-new');
  /**
   * Read at the time of the call, so a test can set the failure after setUp and have it met by a
   * later refresh.
   */
  async getNewToken(): Promise<TokenModel> {
    if (this.newToken instanceof Error) throw this.newToken;
    return this.newToken;
  }
}

const flush = () => flushPromises(20);

/**
 * A test can pass preferences it has already filled, because the bloc reads the stored status as
 * it starts.
 */
async function setUp(answers: LoginResult[], preferences = new MemoryKeyValueStore()) {
  const api = new FakeAuthApi(answers);
  const bloc = new AuthBloc({
    authService: api,
    storage: new SessionStorage(preferences, new MemoryKeyValueStore()),
    // An error the bloc reports is thrown on, so it does not pass unnoticed.
    reportError: (e) => {
      throw e;
    },
  });
  const stores = scopeStores({ authBloc: bloc });
  // Only the page comes and goes. The dialog host stays mounted when the page is removed, so a
  // test can see whether the page closed its own dialogs.
  const tree = (showPage: boolean) => (
    <AppScope stores={stores}>
      <FirstPageNavigationProvider value={mockNavigation}>
        <DialogHostProvider>{showPage ? <LoginPage /> : null}</DialogHostProvider>
      </FirstPageNavigationProvider>
    </AppScope>
  );
  render(tree(true));
  // Let the store read the stored status and the screen hear of it.
  await flush();
  return { api, bloc, hidePage: () => screen.rerender(tree(false)) };
}

const loginButton = () => screen.getByRole('button', { name: 'Login' });
const typeValid = () => {
  fireEvent.changeText(screen.getByLabelText('Email'), 'ana@belvane.ro');
  fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
};

/**
 * Types valid input and taps Login twice, 100 ms apart, as an impatient member does, then lets
 * `afterMs` more pass.
 */
async function tapLoginTwice(afterMs: number) {
  typeValid();
  await flush();
  fireEvent.press(loginButton());
  await act(() => jest.advanceTimersByTimeAsync(100));
  // This press counts only because the button stays enabled while the first login is under way;
  // the testing library does not press a disabled one.
  fireEvent.press(loginButton());
  // The clock now stands at 100 + afterMs from the first tap, and at afterMs from the second. With
  // 650 that is 750 ms for the first login and 650 ms for the second.
  await act(() => jest.advanceTimersByTimeAsync(afterMs));
  await flush();
}

const busy = () => screen.queryByRole('progressbar', { name: 'Se incarca' });
/**
 * Finds only dialogs that are not covered by another; counting the covered ones too takes
 * includeHiddenElements.
 */
const dialogs = () => screen.queryAllByText(ERROR_DIALOG_TITLE);

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe(`LoginPage (${Platform.OS})`, () => {
  it('starts with empty fields, no error texts, a disabled button and no busy row', async () => {
    await setUp([]);
    await flush();
    expect(screen.getByText('Powered By')).toBeTruthy();
    expect(screen.getByText('Belvane Group')).toBeTruthy();
    expect(screen.queryByText(EMAIL_ERROR)).toBeNull();
    expect(screen.queryByText(PASSWORD_ERROR)).toBeNull();
    expect(loginButton()).toBeDisabled();
    expect(busy()).toBeNull();
  });

  it('shows validator texts while typing and enables Login once both inputs are valid', async () => {
    await setUp([]);
    // An address without a dot in its domain is refused, as is a password of 4 characters; the
    // valid pair below has a password of 6.
    fireEvent.changeText(screen.getByLabelText('Email'), 'ana@belvane');
    fireEvent.changeText(screen.getByLabelText('Password'), 'abcd');
    await flush();
    expect(screen.getByText(EMAIL_ERROR)).toBeTruthy();
    expect(screen.getByText(PASSWORD_ERROR)).toBeTruthy();
    expect(loginButton()).toBeDisabled();

    typeValid();
    await flush();
    expect(screen.queryByText(EMAIL_ERROR)).toBeNull();
    expect(screen.queryByText(PASSWORD_ERROR)).toBeNull();
    expect(loginButton()).toBeEnabled();

    // An error of either view disables it again.
    fireEvent.changeText(screen.getByLabelText('Email'), 'ana');
    await flush();
    expect(loginButton()).toBeDisabled();
  });

  it('shows the busy row while authenticating and moves to "/main" on the user record', async () => {
    const { api } = await setUp([success]);
    typeValid();
    await flush();
    fireEvent.press(loginButton());
    await flush();
    // The press has been handled but the clock has not moved, so the login is still under way:
    // busy row shown, no navigation yet.
    expect(busy()).not.toBeNull();
    expect(mockNavigation.replace).not.toHaveBeenCalled();

    await act(() => jest.advanceTimersByTimeAsync(750));
    await flush();
    expect(busy()).toBeNull();
    expect(mockNavigation.replace).toHaveBeenCalledTimes(1);
    expect(mockNavigation.replace).toHaveBeenCalledWith('/main');
    expect(api.logins).toEqual([['ana@belvane.ro', 'secret']]);
  });

  it.each([
    ['valid input', 'ana@belvane.ro', 'secret', [['ana@belvane.ro', 'secret']]],
    ['an invalid e-mail', 'ana@belvane', 'secret', []],
    ['a short password', 'ana@belvane.ro', 'abcd', []],
    ['an empty form', '', '', []],
  ])("the password's action key logs in as the button does: %s", async (_, email, pw, logins) => {
    const { api } = await setUp([success]);
    fireEvent.changeText(screen.getByLabelText('Email'), email);
    fireEvent.changeText(screen.getByLabelText('Password'), pw);
    await flush();
    // The key does not pass through the button, so the button being disabled does not help here:
    // the page itself must refuse invalid input.
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    await act(() => jest.advanceTimersByTimeAsync(750));
    await flush();
    expect(api.logins).toEqual(logins);
    // The one answer is a success, so there is one navigation where a login was made and none
    // where it was refused.
    expect(mockNavigation.replace).toHaveBeenCalledTimes(logins.length);
  });

  it('a stored Authenticating status shows the busy row at start', async () => {
    const preferences = new MemoryKeyValueStore();
    // Written before setUp, since the bloc reads it on starting. No login is made here, so the
    // busy row can come only from the stored status.
    await preferences.setItem('status', String(Status.Authenticating));
    await setUp([], preferences);
    await flush();
    expect(busy()).not.toBeNull();
  });

  it('two quick failing logins open one dialog each; closing each clears the message', async () => {
    const { bloc } = await setUp([failed, unreachable]);
    // 1000 ms after the second tap both answers are in. The refused login came first, so its
    // dialog lies under the one for the failed request.
    await tapLoginTwice(1000);

    expect(dialogs()).toHaveLength(1); // the covered one is hidden below the top one
    expect(screen.getAllByText(ERROR_DIALOG_TITLE, { includeHiddenElements: true })).toHaveLength(
      2,
    );
    expect(screen.getByText('Unsuccessful Request!!!')).toBeTruthy();

    // The covered dialog is hidden, so this finds just one Close button, that of the dialog on
    // top.
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await flush();
    // The message is already cleared while the first dialog is still open: that dialog keeps its
    // own text and does not read it from the stream.
    expect(bloc.errorMessage.value).toBe('');
    expect(screen.getByText('Login Failed')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await flush();
    expect(dialogs()).toHaveLength(0);
    expect(bloc.errorMessage.value).toBe('');
    // The typed input stays.
    expect(loginButton()).toBeEnabled();
  });

  it('a session the account API refused to renew: the page says so in a dialog, once', async () => {
    const { api, bloc } = await setUp([success]);
    // Set before the login, yet the login still succeeds: the fake uses this value only when asked
    // to replace the token.
    api.newToken = new TokenRefusedError(401);
    typeValid();
    await flush();
    fireEvent.press(loginButton());
    await act(() => jest.advanceTimersByTimeAsync(750));
    expect(screen.queryByText(SESSION_ENDED_TITLE)).toBeNull();
    // The 55-minute refresh: the account API refuses the key.
    await act(() => jest.advanceTimersByTimeAsync(55 * 60 * 1000));
    await flush();
    expect(bloc.status.value).toBe(Status.NotLoggedIn);
    expect(screen.getByText(SESSION_ENDED_TITLE)).toBeTruthy();
    expect(screen.getByText(SESSION_ENDED_MESSAGE)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await flush();
    expect(screen.queryByText(SESSION_ENDED_TITLE)).toBeNull();
    // Closing the dialog also takes the flag back in the store, not just the text off the screen.
    expect(bloc.sessionEnded.value).toBe(false);
    // The typed credentials are forgotten, as after a logout.
    expect(bloc.emailInput.hasValue).toBe(false);
  });

  it('a cleared error replayed to a new page opens no dialog', async () => {
    const { bloc } = await setUp([]);
    bloc.clearErrorMessage();
    await flush();
    expect(dialogs()).toHaveLength(0);
  });

  it('closes the keyboard on a tap that no control handles', async () => {
    await setUp([]);
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    // The text has no press handler of its own; the testing library passes the event up to the
    // nearest parent that has one, as a real tap would go.
    fireEvent.press(screen.getByText('Belvane Group'));
    expect(dismiss).toHaveBeenCalled();
  });

  it('closes the dialog it opened when it is left: the first tap fails, the second succeeds', async () => {
    const { hidePage } = await setUp([unreachable, success]);
    // The first tap is 750 ms old here and has failed. The second is at 650 ms, and the 100 ms
    // added below bring it to 750 as well.
    await tapLoginTwice(650);
    expect(dialogs()).toHaveLength(1);
    await act(() => jest.advanceTimersByTimeAsync(100));
    await flush();
    expect(mockNavigation.replace).toHaveBeenCalledWith('/main');
    // The navigation replaces the page by the main page.
    hidePage();
    await flush();
    // Hidden elements are included, so a dialog that is merely covered cannot pass for a closed
    // one.
    expect(screen.queryAllByText(ERROR_DIALOG_TITLE, { includeHiddenElements: true })).toHaveLength(
      0,
    );
  });

  it('once gone, neither navigates nor opens dialogs when later values arrive', async () => {
    const { bloc, hidePage } = await setUp([failed, success]);
    typeValid();
    await flush();
    fireEvent.press(loginButton());
    fireEvent.press(loginButton());
    // The page goes before either answer has arrived, so both reach the bloc with no page to show
    // them.
    hidePage();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    await flush();
    // Proves that the answers did come in after the page was gone; without it, the missing dialogs
    // and navigation would show nothing.
    expect(bloc.status.value).toBe(Status.LoggedIn);
    expect(screen.queryAllByText(ERROR_DIALOG_TITLE, { includeHiddenElements: true })).toHaveLength(
      0,
    );
    expect(mockNavigation.replace).not.toHaveBeenCalled();
  });
});
