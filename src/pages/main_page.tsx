import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  createBottomTabNavigator,
  type BottomTabNavigationProp,
} from '@react-navigation/bottom-tabs';
import { useNavigation, useNavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useEffect, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { BottomNavigation, Text, useTheme } from 'react-native-paper';

import { isIOSLook } from '../styles/look';
import { useBottomNavbarBloc } from '../scope/scope';
import { NavBarItem, type BottomNavbarBloc } from '../blocs/bottom_navbar_bloc';
import { useStreamValue } from '../streams/use_stream';
import { HOME_TAB_TEXT, SETTINGS_TAB_TEXT } from '../texts';
import { AppColors } from '../styles/colors';
import { useAppTheme } from '../widgets/app_theme';
import { AppScaffoldWidget } from '../widgets/scaffold_widget';
import { materialTabs } from '../widgets/controls/tappable';
import { HomePage } from './home_page';
import { SettingsPage } from './settings_page';
import { useSessionWatch } from './session_watch';

const TAB_LABELS = [HOME_TAB_TEXT, SETTINGS_TAB_TEXT] as const;

// ---- Material ----

// Each tab carries its name itself rather than being read from its texts.
const MATERIAL_TABS = [
  {
    key: 'home',
    title: TAB_LABELS[0],
    accessibilityLabel: TAB_LABELS[0],
    focusedIcon: 'home',
    testID: 'tab-home',
  },
  {
    key: 'settings',
    title: TAB_LABELS[1],
    accessibilityLabel: TAB_LABELS[1],
    focusedIcon: 'settings',
    testID: 'tab-settings',
  },
] as const;

/**
 * A page that is kept while out of sight (the page of a tab not in front): while not `shown` it
 * stays laid out but is hidden from sight, touch, the keyboard's focus order and accessibility.
 */
function KeptPage({
  shown,
  style,
  children,
}: {
  shown: boolean;
  style?: ViewStyle;
  children: ReactNode;
}) {
  const hidden: ViewStyle = {
    opacity: 0,
    zIndex: 0,
    // On the web `visibility` takes the page out of the focus order and the tree as well.
    ...(Platform.OS === 'web' ? ({ visibility: 'hidden' } as ViewStyle) : null),
  };
  return (
    <View
      style={[style, shown ? styles.front : hidden]}
      pointerEvents={shown ? 'auto' : 'none'}
      accessibilityElementsHidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
      aria-hidden={!shown}
      testID={shown ? undefined : 'offstage-page'}
    >
      {children}
    </View>
  );
}

/** A page of the Material stack: always mounted, only the one in front shown. */
function StackedPage({ shown, children }: { shown: boolean; children: ReactNode }) {
  return (
    <KeptPage shown={shown} style={StyleSheet.absoluteFill}>
      {children}
    </KeptPage>
  );
}

/**
 * What a Material tab shows: its icon over its label. The bar's own label sits in a box of a
 * fixed height that a larger text runs out of; this one follows the system's text size, as
 * Android's tab labels do, wraps where a tab is too narrow for it, and the bar grows with it.
 * At the default text size it is laid out as the bar's own.
 */
function MaterialTabContent({
  tab,
  color,
}: {
  tab: (typeof MATERIAL_TABS)[number];
  color: string;
}) {
  return (
    <View pointerEvents="none" style={styles.tabContent}>
      <View style={styles.tabIcon}>
        <MaterialIcons name={tab.focusedIcon} size={24} color={color} />
      </View>
      <Text variant="labelMedium" selectable={false} style={[styles.tabLabel, { color }]}>
        {tab.title}
      </Text>
    </View>
  );
}

/** The bottom bar: follows `navbarController`; a tap picks the tab in the store. */
function MaterialBottomBar({ bloc }: { bloc: BottomNavbarBloc }) {
  const item = useStreamValue(bloc.navbarController) ?? bloc.defaultItem;
  const theme = useTheme();
  const { colors } = useAppTheme();
  const renderTab = React.useMemo(
    () =>
      materialTabs((key, selected) => {
        const tab = MATERIAL_TABS.find((t) => t.key === key) ?? MATERIAL_TABS[0];
        const color = selected ? theme.colors.primary : colors.secondary;
        return <MaterialTabContent tab={tab} color={color} />;
      }),
    [theme.colors.primary, colors.secondary],
  );
  return (
    <BottomNavigation.Bar
      testID="material-tab-bar"
      navigationState={{ index: item, routes: [...MATERIAL_TABS] }}
      onTabPress={({ route }) =>
        bloc.pickItem(MATERIAL_TABS.findIndex((tab) => tab.key === route.key))
      }
      // Each tab draws its icon and label itself (see `MaterialTabContent`).
      renderTouchable={renderTab}
      activeColor={theme.colors.primary}
      inactiveColor={colors.secondary}
      activeIndicatorStyle={styles.noIndicator}
      shifting={false}
      style={[styles.materialBar, { backgroundColor: colors.barHalf }]}
    />
  );
}

function MaterialMainPage() {
  const bloc = useBottomNavbarBloc();
  const index = useStreamValue(bloc.navbarIndex) ?? 0;
  return AppScaffoldWidget.materialScaffold({
    hasSliver: false,
    body: (
      <View style={styles.flex}>
        <StackedPage shown={index === 0}>
          <HomePage />
        </StackedPage>
        <StackedPage shown={index === 1}>
          <SettingsPage />
        </StackedPage>
      </View>
    ),
    bottomNavigationBar: <MaterialBottomBar bloc={bloc} />,
  });
}

// ---- iOS ----

type TabParamList = { home: undefined; settings: undefined };
type TabStackParamList = { page: undefined };

const Tabs = createBottomTabNavigator<TabParamList>();
const HomeStack = createNativeStackNavigator<TabStackParamList>();
const SettingsStack = createNativeStackNavigator<TabStackParamList>();

/** A plain iOS-style page around a tab's page. */
function PlainPage({ children }: { children: ReactNode }) {
  return <View style={styles.plainPage}>{children}</View>;
}

/** The page of one iOS tab: 0 home, 1 settings, anything else home. */
function pageSelection(index: number): ReactNode {
  return <PlainPage>{index === 1 ? <SettingsPage /> : <HomePage />}</PlainPage>;
}

function HomeTabPage() {
  return pageSelection(0);
}

function SettingsTabPage() {
  return pageSelection(1);
}

/**
 * Brings the tab the store picks to the front: the tab bar switches tabs by itself, and another
 * screen may pick a tab too (choosing a favorite brings the home tab). The pick held when the
 * frame opens is the tab it opened on.
 */
function FollowPickedTab() {
  const bloc = useBottomNavbarBloc();
  const navigation = useNavigation<BottomTabNavigationProp<TabParamList>>();
  useEffect(() => {
    let replay = bloc.navbarController.hasValue;
    const subscription = bloc.navbarController.listen((item) => {
      if (replay) {
        replay = false;
        return;
      }
      navigation.navigate(item === NavBarItem.SETTINGS ? 'settings' : 'home');
    });
    return () => subscription.cancel();
  }, [bloc, navigation]);
  return null;
}

/**
 * A tab's content, kept while another tab is in front. The tab frame only moves a kept tab behind
 * the one in front (on the web it stays in the page), so the tab hides it itself.
 */
function TabContent({ name, children }: { name: keyof TabParamList; children: ReactNode }) {
  const front = useNavigationState((state) => state.routes[state.index]?.name);
  return (
    <KeptPage shown={front === name} style={styles.flex}>
      <FollowPickedTab />
      {children}
    </KeptPage>
  );
}

/** Each tab has a navigation stack of its own. */
function HomeTab() {
  return (
    <TabContent name="home">
      <HomeStack.Navigator screenOptions={{ headerShown: false }}>
        <HomeStack.Screen name="page" component={HomeTabPage} />
      </HomeStack.Navigator>
    </TabContent>
  );
}

function SettingsTab() {
  return (
    <TabContent name="settings">
      <SettingsStack.Navigator screenOptions={{ headerShown: false }}>
        <SettingsStack.Screen name="page" component={SettingsTabPage} />
      </SettingsStack.Navigator>
    </TabContent>
  );
}

/** The iOS tabs in order; each tab's name is also its icon's name. */
const IOS_TABS = [
  { name: 'home', component: HomeTab, label: TAB_LABELS[0] },
  { name: 'settings', component: SettingsTab, label: TAB_LABELS[1] },
] as const;

/**
 * The iOS tab frame. The tab bar switches tabs by itself (the store is only read for the tab
 * to start on); a tab's page is built the first time the tab is shown and kept afterwards.
 */
function cupertinoTabScaffold(bloc: BottomNavbarBloc): ReactNode {
  const start = bloc.navbarController.value ?? bloc.defaultItem;
  return (
    <Tabs.Navigator
      initialRouteName={start === NavBarItem.SETTINGS ? 'settings' : 'home'}
      // Switching tabs is not a step back: a tab's first page has nothing to go back to.
      backBehavior="none"
      screenOptions={{
        headerShown: false,
        lazy: true,
        tabBarActiveTintColor: AppColors.deepBlue,
        tabBarInactiveTintColor: AppColors.grey,
        tabBarStyle: styles.iosBar,
        // The iOS tab bar keeps its labels at their size whatever the text size (the system
        // offers its large content viewer on a long press instead), as the library does on an
        // iPhone; said here so that the web preview of the iOS look does the same.
        tabBarAllowFontScaling: false,
      }}
    >
      {IOS_TABS.map(({ name, component, label }) => (
        <Tabs.Screen
          key={name}
          name={name}
          component={component}
          options={{
            tabBarLabel: label,
            // Named by its label alone, not by the icon font's glyph before it.
            tabBarAccessibilityLabel: label,
            tabBarButtonTestID: `tab-${name}`,
            tabBarIcon: ({ color, size }) => <Ionicons name={name} size={size} color={color} />,
          }}
        />
      ))}
    </Tabs.Navigator>
  );
}

function CupertinoMainPage() {
  const bloc = useBottomNavbarBloc();
  return AppScaffoldWidget.cupertinoScaffold({
    hasSliver: false,
    body: cupertinoTabScaffold(bloc),
  });
}

/** The page a logged-in member lives on: the home and settings tabs. */
export function MainPage() {
  // Whichever tab shows (the settings tab may never have been built), a session that ends
  // takes the member to the login page.
  useSessionWatch();
  return isIOSLook() ? <CupertinoMainPage /> : <MaterialMainPage />;
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  front: { opacity: 1, zIndex: 1 },
  plainPage: { flex: 1, backgroundColor: '#FFFFFF' },
  noIndicator: { backgroundColor: 'transparent' },
  materialBar: { elevation: 0 },
  // The bar's own measures of a tab: 12 above the icon's 32-high box, 4 between it and the label,
  // 16 below the label's line.
  tabContent: { paddingTop: 12, paddingBottom: 16 },
  tabIcon: {
    width: 32,
    height: 32,
    marginHorizontal: 12,
    marginBottom: 4,
    paddingTop: 4,
    alignSelf: 'center',
    alignItems: 'center',
  },
  tabLabel: { textAlign: 'center', alignSelf: 'center' },
  iosBar: {
    backgroundColor: AppColors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.iosSeparator,
  },
});
