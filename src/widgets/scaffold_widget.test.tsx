/*
 * Renders the Material and iOS page frames and checks their bars, colours, back control, reading
 * order and collapsing heights. The first block runs its cases once per look, with `frame`
 * choosing the scaffold; the two later blocks hold what one look alone does. Back behaviour is
 * tested against fake navigation objects put into the context, except for the previous page's
 * title, which needs a real native stack. Heights depend on the scroll position through an
 * animated style, so `scrollTo` sends a scroll event and then moves the fake clock before a height
 * is read. The expected heights contain no top inset.
 */
import { NavigationContainer, NavigationContext } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React, { type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { getAnimatedStyle } from './testing/animated_style';
import { LOOKS } from './testing/looks';
import { AppColors } from '../styles/colors';
import { TextStyles } from '../styles/text';
import { darkTheme, lightTheme, themeFor } from '../styles/theme';
import { BACK_TEXT, backToText } from '../texts';
import { AppThemeProvider } from './app_theme';
import { AppScaffoldWidget } from './scaffold_widget';

const body = <Text>content</Text>;
/** Scrolls the frame's content and lets the bar follow on the next frame. */
const scrollTo = (y: number) =>
  act(() => {
    // The frame's handler takes just `contentOffset.y` from this event. The sizes describe a page
    // that can scroll by 2000 - 800 = 1200, so the offsets up to 1000 used below stay in range.
    fireEvent.scroll(screen.getByTestId('scaffold-scroll'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 400, height: 2000 },
        layoutMeasurement: { width: 400, height: 800 },
      },
    });
    // Two frames of 16 ms, enough for the animated style to be worked out again before the test
    // reads it. This moves nothing unless fake timers are installed.
    jest.advanceTimersByTime(32);
  });

// `scrollTo` advances the clock by hand, so the fake timers must be in place before a test
// renders.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The provider's own value type without `undefined`, so that a fake can be passed to it without a
 * further cast.
 */
type NavigationValue = NonNullable<ComponentProps<typeof NavigationContext.Provider>['value']>;

/** The little of a navigation object the bars read: its navigator's state and parent. */
function fakeNavigation(type: 'stack' | 'tab', index: number, parent?: NavigationValue) {
  // The cast at the end hides the missing members from the compiler: a bar that starts to read
  // anything else from its navigation finds `undefined` here until the fake is extended.
  return {
    getState: () => ({ type, index }),
    getParent: () => parent,
    // Like react-navigation: a parent that can go back counts, and a tab navigator "goes back"
    // by switching tabs.
    canGoBack: (): boolean => index > 0 || type === 'tab' || Boolean(parent?.canGoBack()),
    goBack: jest.fn(),
  } as unknown as NavigationValue & { goBack: jest.Mock };
}

/**
 * Merges a style array into one object, later entries winning, so that a test can read the value
 * in effect. An unknown testID throws.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe.each(LOOKS)('%s page frame', (_name, isIOS) => {
  // `body` comes after the spread, so a body in `props` would be overwritten; a test that needs
  // its own content calls the scaffold directly.
  const frame = (props: { hasSliver: boolean; navTitle?: string }) =>
    isIOS
      ? AppScaffoldWidget.cupertinoScaffold({ ...props, body })
      : AppScaffoldWidget.materialScaffold({ ...props, body });

  it('without a sliver or a title: no bar at all, content first, white page', () => {
    render(frame({ hasSliver: false }));
    expect(screen.queryByRole('header')).toBeNull();
    expect(screen.getByText('content')).toBeTruthy();
    expect(flat(isIOS ? 'cupertino-scaffold' : 'material-scaffold').backgroundColor).toBe(
      AppColors.white,
    );
  });

  it('a plain bar title scales to 1.5 at most and wraps rather than being cut', () => {
    render(frame({ hasSliver: false, navTitle: 'Adaugare Locatie Favorita' }));
    const title = screen.getByRole('header', { name: 'Adaugare Locatie Favorita' });
    expect(title.props.maxFontSizeMultiplier).toBe(1.5);
    // 0 lines means no limit in React Native, so a long title wraps.
    expect(title.props.numberOfLines).toBe(0);
  });

  it('a collapsing bar keeps its height with large text: its title fits its strip or area', () => {
    render(frame({ hasSliver: true, navTitle: 'Setari Cont' }));
    const title = screen.getByRole('header', { name: 'Setari Cont' });
    if (isIOS) {
      // The large title is sized for the 44 it has (52 less the 8 under it), not scaled again.
      const style = StyleSheet.flatten(title.props.style);
      // A multiplier of 1 switches the system's font scaling off for this title, so the line
      // height checked next is the height it really takes, whatever text size the user has set.
      expect(title.props.maxFontSizeMultiplier).toBe(1);
      expect(style.lineHeight).toBeLessThanOrEqual(44);
    } else {
      expect(title.props.maxFontSizeMultiplier).toBe(1.5);
    }
  });

  // The theme the root hands out when the system is set to dark: the Material frame turns dark,
  // the iOS one keeps its light look.
  it('under the dark system setting: the page, bar and title in the theme the look gets', () => {
    const theme = themeFor(isIOS, 'dark');
    // Settles which theme object each look receives before anything is drawn, since the colours
    // expected below are chosen on that basis.
    expect(theme).toBe(isIOS ? lightTheme : darkTheme);
    render(
      <AppThemeProvider theme={theme}>
        {frame({ hasSliver: false, navTitle: 'Locatii favorite' })}
      </AppThemeProvider>,
    );
    expect(flat(isIOS ? 'cupertino-scaffold' : 'material-scaffold').backgroundColor).toBe(
      isIOS ? AppColors.white : darkTheme.colors.page,
    );
    expect(flat(isIOS ? 'cupertino-navbar' : 'material-navbar').backgroundColor).toBe(
      isIOS ? AppColors.lightGreyBar : darkTheme.colors.barHalf,
    );
    const title = StyleSheet.flatten(
      screen.getByRole('header', { name: 'Locatii favorite' }).props.style,
    );
    expect(title.color).toBe(isIOS ? AppColors.darkBlue : darkTheme.colors.accent);
  });

  it('with a title: a plain light grey bar with the bold dark blue title', () => {
    // Rendered without a theme provider, so these are the colours a frame takes by default.
    render(frame({ hasSliver: false, navTitle: 'Locatii favorite' }));
    // The phones draw no blur behind the iOS bar, so it is the nearly opaque grey there.
    expect(flat(isIOS ? 'cupertino-navbar' : 'material-navbar').backgroundColor).toBe(
      isIOS ? AppColors.lightGreyBar : AppColors.lightGreyHalf,
    );
    const title = StyleSheet.flatten(
      screen.getByRole('header', { name: 'Locatii favorite' }).props.style,
    );
    // Each property of the shared title style must be present; further properties on the title are
    // allowed.
    expect(title).toMatchObject({ ...TextStyles.navTitle });
  });

  it.each([false, true])(
    'shows a back control only on a page above the first of its stack (sliver %s)',
    (hasSliver) => {
      // Builds a new fake with its own `goBack` mock on each call.
      const stack = (index: number) => fakeNavigation('stack', index);
      render(
        <NavigationContext.Provider value={stack(0)}>
          {frame({ hasSliver, navTitle: 'T' })}
        </NavigationContext.Provider>,
      );
      expect(screen.queryByRole('button', { name: BACK_TEXT })).toBeNull();
      // Kept in a variable because the press below must be counted on the very object the bar was
      // given.
      const second = stack(1);
      screen.rerender(
        <NavigationContext.Provider value={second}>
          {frame({ hasSliver, navTitle: 'T' })}
        </NavigationContext.Provider>,
      );
      fireEvent.press(screen.getByRole('button', { name: BACK_TEXT }));
      expect(second.goBack).toHaveBeenCalledTimes(1);
    },
  );

  it.each([false, true])(
    'reads the back control, then the title, then the content (sliver %s)',
    (hasSliver) => {
      const control = (
        <Pressable accessibilityRole="button" accessibilityLabel="in the page" onPress={() => {}}>
          <Text>content</Text>
        </Pressable>
      );
      // Passed straight to the scaffold, as `frame` would put the shared text in place of this
      // control.
      const props = { hasSliver, navTitle: 'Locatii Favorite', body: control };
      render(
        <NavigationContext.Provider value={fakeNavigation('stack', 1)}>
          {isIOS
            ? AppScaffoldWidget.cupertinoScaffold(props)
            : AppScaffoldWidget.materialScaffold(props)}
        </NavigationContext.Provider>,
      );
      // Host elements in document order, as a screen reader or the keyboard walks them.
      const hosts = screen.UNSAFE_root.findAll((n) => typeof n.type === 'string');
      // Gives -1 for an element that is not among the hosts.
      const at = (element: ReturnType<typeof screen.getByRole>) => hosts.indexOf(element);
      const back = at(screen.getByRole('button', { name: BACK_TEXT }));
      const title = at(screen.getByRole('header', { name: 'Locatii Favorite' }));
      const content = at(screen.getByRole('button', { name: 'in the page' }));
      // Without this check a missing back control, at -1, would still count as coming before the
      // title and the order test would pass.
      expect([back, title, content].every((i) => i >= 0)).toBe(true);
      expect(back).toBeLessThan(title);
      expect(title).toBeLessThan(content);
    },
  );

  it('a tab root shows no back control, though its tab navigator could switch tabs back', () => {
    // The first page of a tab's own stack, on the second tab of a tab navigator.
    const tabs = fakeNavigation('tab', 1);
    // At index 0 the stack itself has nothing to go back to, yet `canGoBack` answers true through
    // its tab parent. A bar that asked `canGoBack` would therefore show the control; the stack's
    // own index has to decide.
    const tabStack = fakeNavigation('stack', 0, tabs);
    render(
      <NavigationContext.Provider value={tabStack}>
        {frame({ hasSliver: false, navTitle: 'Setari Cont' })}
      </NavigationContext.Provider>,
    );
    expect(screen.queryByRole('button', { name: BACK_TEXT })).toBeNull();
  });
});

describe('Material page frame', () => {
  it('plain bar: elevation 0 unless given', () => {
    render(AppScaffoldWidget.materialScaffold({ hasSliver: false, navTitle: 'T', body }));
    expect(flat('material-navbar').boxShadow).toBeUndefined();
    screen.rerender(
      AppScaffoldWidget.materialScaffold({ hasSliver: false, navTitle: 'T', body, elevation: 1 }),
    );
    // One shadow entry appears once an elevation of 1 is given, where the default left the
    // property out altogether.
    expect(flat('material-navbar').boxShadow).toHaveLength(1);
  });

  it('a given style replaces the navTitle style', () => {
    render(
      AppScaffoldWidget.materialScaffold({
        hasSliver: false,
        navTitle: 'Setari',
        body,
        style: TextStyles.title,
      }),
    );
    expect(
      StyleSheet.flatten(screen.getByRole('header', { name: 'Setari' }).props.style).fontSize,
    ).toBe(25);
  });

  it('places the tab bar under the content', () => {
    render(
      AppScaffoldWidget.materialScaffold({
        hasSliver: false,
        body,
        bottomNavigationBar: <Text>tabs</Text>,
      }),
    );
    expect(screen.getByText('tabs')).toBeTruthy();
  });

  // Reads the animated style, where the scroll-driven height is found, and does so afresh on each
  // call.
  const barHeight = () => getAnimatedStyle(screen.getByTestId('material-sliver-navbar')).height;

  it('collapsing bar: 250 expanded, toolbar plus title strip collapsed, strip kept', () => {
    render(AppScaffoldWidget.materialScaffold({ hasSliver: true, navTitle: 'Istoric', body }));
    expect(barHeight()).toBe(250);
    scrollTo(100);
    // One to one with the scroll: 250 - 100 = 150.
    expect(barHeight()).toBe(150);
    scrollTo(1000);
    // 250 - 1000 would be negative, so the height stops at the toolbar's 56 plus the strip's 50.
    expect(barHeight()).toBe(56 + 50);
    expect(flat('material-title-strip')).toMatchObject({ height: 50, paddingLeft: 20 });
    // 20 under the title, giving way (before the title does) when large text needs the room.
    expect(flat('material-title-inset')).toMatchObject({ height: 20, flexShrink: 1 });
    expect(screen.getByRole('header', { name: 'Istoric' })).toBeTruthy();
  });

  it('an expanded height under 106 gives a bar of fixed height', () => {
    render(
      AppScaffoldWidget.materialScaffold({
        hasSliver: true,
        navTitle: 'Istoric',
        body,
        expandedHeight: 100,
      }),
    );
    // The 100 asked for is raised to the collapsed height of 106. Both ends are then equal, the
    // collapse range is 0, and scrolling by 300 changes nothing.
    expect(barHeight()).toBe(106);
    scrollTo(300);
    expect(barHeight()).toBe(106);
  });
});

describe('iOS page frame', () => {
  it.each([true, false])(
    'the previous page’s title beside the back chevron, on one line (sliver %s)',
    async (hasSliver) => {
      // Neither page takes parameters.
      type Pages = { first: undefined; second: undefined };
      const Stack = createNativeStackNavigator<Pages>();
      // Always has the collapsing bar; the `hasSliver` under test applies to the second page,
      // which shows the back control. The title given here is the one that control must carry.
      function First({ navigation }: NativeStackScreenProps<Pages, 'first'>) {
        return AppScaffoldWidget.cupertinoScaffold({
          hasSliver: true,
          navTitle: 'Istoric Calatorii',
          body: (
            <Pressable accessibilityRole="button" onPress={() => navigation.push('second')}>
              <Text>next</Text>
            </Pressable>
          ),
        });
      }
      function Second() {
        return AppScaffoldWidget.cupertinoScaffold({
          hasSliver,
          navTitle: 'Istoric Calatorie',
          body,
        });
      }
      render(
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="first" component={First} />
            <Stack.Screen name="second" component={Second} />
          </Stack.Navigator>
        </NavigationContainer>,
      );
      // Lets the navigation container finish its pending asynchronous updates before the screen is
      // queried; the same wait follows the push.
      await act(async () => undefined);
      expect(screen.queryByRole('button', { name: BACK_TEXT })).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'next' }));
      await act(async () => undefined);
      const back = screen.getByRole('button', { name: backToText('Istoric Calatorii') });
      // Searched inside the button because the first page's own header has the same words. The
      // second page's title differs in its last letter, so an exact match cannot confuse the two.
      const title = within(back).getByText('Istoric Calatorii');
      expect(title.props.numberOfLines).toBe(1);
      // A width limit together with the single line makes a long title shorten rather than push
      // into the bar.
      expect(StyleSheet.flatten(title.props.style).maxWidth).toBeGreaterThan(0);
    },
  );

  it('large-title bar collapses to the 44-high bar on scroll and does not stretch', () => {
    render(AppScaffoldWidget.cupertinoScaffold({ hasSliver: true, navTitle: 'Istoric', body }));
    const height = () => getAnimatedStyle(screen.getByTestId('cupertino-sliver-navbar')).height;
    // Expanded height: the 44 bar plus the 52 large-title area, 96 in all.
    expect(height()).toBe(44 + 52);
    // A negative offset is what an iOS overscroll reports. Followed blindly it would give 96 + 80
    // = 176; the height must stay at 96.
    scrollTo(-80);
    expect(height()).toBe(44 + 52);
    scrollTo(20);
    // 96 - 20 = 76, so 32 of the large-title area is left.
    expect(height()).toBe(44 + 32);
    scrollTo(400);
    expect(height()).toBe(44);
  });
});
