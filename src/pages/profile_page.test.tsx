/*
 * Opens the profile page on a small page stack, once per look, and checks what it shows for a user
 * stream that is empty, partly filled or filled. Each page test builds a ValueStream and hands it
 * to renderProfile, then flushes so that the stream's value reaches the screen before anything is
 * asserted. The look is a module variable read by the mocked isIOSLook, so it has to be set before
 * the page renders. A separate group checks the flag helpers without rendering.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { flushPromises as flush } from './testing/flush';
import { LOOKS } from '../widgets/testing/looks';
import { renderPageStack } from './testing/page_stack';
import type { AuthBloc } from '../blocs/auth_bloc';
import { CompanyModel } from '../models/auth/company_model';
import { MetaModel } from '../models/auth/meta_model';
import { UserModel } from '../models/auth/user_model';
import { useAppNavigation } from '../navigation/navigation';
import { ValueStream } from '../streams/value_stream';
import { BACK_TEXT, NO_DATA } from '../texts';
import { CircularProgressIndicatorWidget } from '../widgets/circular_indicator_widget';
import { flagCodeOf, flagSvgOf } from '../widgets/section_widgets/country_flag';
import { ProfilePage } from './profile_page';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables only when
 * their names start with "mock", so the prefix must stay. The inner arrow reads the variable on
 * each call, which lets a test change the look after the mock is installed.
 */
let mockIsIOS = false;
jest.mock('../styles/look', () => ({ isIOSLook: () => mockIsIOS }));

/**
 * Gives the stack a first page, so that the profile page is pushed on top of something and its
 * back control has somewhere to return to.
 */
function Opener() {
  const nav = useAppNavigation();
  return (
    <Pressable onPress={() => nav.push('/profile')}>
      <Text>open profile</Text>
    </Pressable>
  );
}

/**
 * `rest` is spread last, so a key given there replaces the default e-mail, person code or meta.
 */
function userWith(meta: ConstructorParameters<typeof MetaModel>[0], rest: object = {}) {
  return new UserModel({
    email: 'demo@example.com',
    personCode: 'P-1',
    meta: new MetaModel(meta),
    ...rest,
  });
}

/**
 * The cast lets a bare object stand as the store: `user` is the one member ProfilePage itself
 * reads from it.
 */
function renderProfile(user: ValueStream<UserModel | undefined>) {
  const authBloc = { user } as unknown as AuthBloc;
  renderPageStack({ '/main': Opener, '/profile': ProfilePage }, { authBloc });
  fireEvent.press(screen.getByText('open profile'));
}

/** The value group of the row labelled `label` (the first such row). */
const rowOf = (label: string) => screen.getAllByText(label)[0].parent!.parent!;

describe('country flags', () => {
  // The expected code is the first two letters, recased: "rOMANIA" gives "Ro". Fewer than two
  // letters give undefined.
  it.each([
    ['ro', 'Ro'],
    ['RO', 'Ro'],
    ['rOMANIA', 'Ro'],
    ['Germany', 'Ge'],
    ['x', undefined],
    ['', undefined],
  ])('%p gives the code %p', (country, code) => {
    expect(flagCodeOf(country)).toBe(code);
  });

  it('looks codes up case-insensitively and knows nothing of unknown codes', () => {
    // This equality would also hold if both lookups gave undefined; the next check demands real
    // SVG text.
    expect(flagSvgOf('Ro')).toBe(flagSvgOf('RO'));
    expect(flagSvgOf('ro')).toContain('<svg');
    expect(flagSvgOf('Xy')).toBeUndefined();
    expect(flagSvgOf('R')).toBeUndefined();
  });
});

describe.each(LOOKS)('ProfilePage, %s look', (_look, isIOS) => {
  beforeEach(() => {
    mockIsIOS = isIOS;
  });

  it('shows empty header lines and two busy indicators while there is no record', async () => {
    const user = new ValueStream<UserModel | undefined>();
    renderProfile(user);
    await flush();
    expect(screen.getByText('Detalii Personale')).toBeTruthy();
    expect(screen.getByText('Detalii Companie')).toBeTruthy();
    expect(screen.queryByText('Person Code:')).toBeNull();
    expect(screen.queryByText('demo@example.com')).toBeNull();
    // One indicator for each of the two detail cards, which hold no rows until a record arrives.
    expect(screen.UNSAFE_getAllByType(CircularProgressIndicatorWidget)).toHaveLength(2);

    act(() => user.add(userWith({ firstName: 'Andrei', lastName: 'Popescu', country: 'RO' })));
    await flush();
    expect(screen.getByText('Andrei Popescu')).toBeTruthy();
    expect(screen.getByText('Person Code:')).toBeTruthy();
  });

  it('shows "No data available!" for absent values and "null" for absent name parts', async () => {
    const user = new ValueStream<UserModel | undefined>(
      new UserModel({
        meta: new MetaModel({ firstName: 'Andrei' }),
        company: new CompanyModel({ cif: 'RO1' }),
      }),
    );
    renderProfile(user);
    await flush();
    // An absent last name is printed as the text "null". The header's absent e-mail is turned into
    // text the same way, not into NO_DATA, so it adds nothing to the nine below.
    expect(screen.getByText('Andrei null')).toBeTruthy();
    // Person code, phone, e-mail, country, city, address; company name, country code, address.
    expect(screen.getAllByText(NO_DATA)).toHaveLength(9);
    expect(screen.getByText('RO1')).toBeTruthy();
    expect(screen.queryByTestId(/^flag-/)).toBeNull();
  });

  it.each([
    ['ro', 'flag-RO'],
    ['Romania', 'flag-RO'],
    ['Germany', 'flag-GE'],
  ])('country %p shows %s', async (country, flag) => {
    renderProfile(new ValueStream<UserModel | undefined>(userWith({ country })));
    await flush();
    expect(within(rowOf('Tara:')).getByText(country)).toBeTruthy();
    expect(screen.getByTestId(flag)).toBeTruthy();
  });

  // Three ways to have no flag: "Xyland" shortens to "Xy", which has no flag; "R" is too short for
  // a code; and "" skips the flag element. The empty string still counts as a value, so its row
  // shows empty text rather than NO_DATA.
  it.each([['Xyland'], [''], ['R']])('country %p shows its text and no flag', async (country) => {
    renderProfile(new ValueStream<UserModel | undefined>(userWith({ country })));
    await flush();
    expect(within(rowOf('Tara:')).getByText(country)).toBeTruthy();
    expect(screen.queryByTestId(/^flag-/)).toBeNull();
  });

  it('the back control returns to the previous page', async () => {
    renderProfile(new ValueStream<UserModel | undefined>(userWith({})));
    await flush();
    fireEvent.press(screen.getByLabelText(BACK_TEXT));
    await flush();
    expect(screen.getByText('open profile')).toBeTruthy();
    // The title must be gone too, which shows that the page was left and not merely covered.
    expect(screen.queryByText('Detalii Personale')).toBeNull();
  });
});
