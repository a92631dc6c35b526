/*
 * Draws the settings tab as a single column and turns its taps into page pushes or a logout.
 * SettingsPage gathers the store, navigation, theme, styles and window height from hooks and
 * passes them to pageBody, a plain function that calls no hooks itself; sliverPageFrame then wraps
 * the result for the current look. Logging out only calls the store: nothing here navigates
 * afterwards, so the move to the login page depends on the session watch around this tab.
 */
import React from 'react';
import { Image, Text, useWindowDimensions, View } from 'react-native';

import { detached } from '../lib/detached';
import { byLook } from '../styles/by_look';
import { isIOSLook } from '../styles/look';
import { useAuthBloc } from '../scope/scope';
import type { AuthBloc } from '../blocs/auth_bloc';
import { useAppNavigation, type AppNavigation } from '../navigation/navigation';
import { font } from '../styles/font_faces';
import { AccountWidget } from '../widgets/section_widgets/account_widget';
import {
  CardSectionWidget,
  type CardSectionWidgetProps,
} from '../widgets/section_widgets/card_section_widget';
import { RouteWidget } from '../widgets/section_widgets/route_widget';
import { Tappable } from '../widgets/controls/tappable';
import { sliverPageFrame } from './sliver_page_frame';
import type { AppTheme } from '../styles/theme';
import { themedStyles, useAppTheme } from '../widgets/app_theme';
import {
  ALERTS_TEXT,
  BRAND_GROUP_TEXT,
  FAVORITES_TITLE,
  LOG_OUT_TEXT,
  POWERED_BY_TEXT,
  SETTINGS_TITLE,
  TRAVEL_HISTORY_TITLE,
} from '../texts';

/**
 * Metro resolves asset paths while bundling, so the path has to stay a literal string.
 */
const LOGO = require('../../assets/images/belvane.png');

/** Roboto grey, weight 500, letter spacing 0.3: captions and secondary lines. */
const secondaryText = ({ colors }: AppTheme) => ({
  ...font('Roboto', 500),
  color: colors.secondary,
  letterSpacing: 0.3,
});

/** The two section cards under the account row, in order, with the page each one opens. */
const SECTION_CARDS: readonly (Omit<CardSectionWidgetProps, 'isIOS' | 'onTap'> & {
  /**
   * `isIOS` and `onTap` are left out of the entries because pageBody supplies them at render time,
   * building the tap from this route. The route also serves as the React key, so it must differ
   * between entries.
   */
  route: string;
})[] = [
  {
    materialIcon: 'favorite-outline',
    iosIcon: 'star',
    text: FAVORITES_TITLE,
    route: '/locations',
  },
  {
    materialIcon: 'date-range',
    iosIcon: 'calendar',
    text: TRAVEL_HISTORY_TITLE,
    route: '/travelHistory',
  },
];

/** The settings list. */
function pageBody(
  styles: ReturnType<typeof useStyles>,
  theme: AppTheme,
  isIOS: boolean,
  height: number,
  bloc: AuthBloc,
  navigation: AppNavigation,
): React.ReactElement {
  return (
    <View style={styles.list}>
      <AccountWidget
        isIOS={isIOS}
        logoSize={65}
        arrowColor={theme.colors.accent}
        nameStream={bloc.user}
        emailStream={bloc.user}
        nameStyle={theme.text.cardTitleAlt}
        emailStyle={secondaryText(theme)}
        onTap={() => navigation.push('/profile')}
      />
      <View style={{ height: 0.03 * height }} />
      <View style={styles.cards}>
        {SECTION_CARDS.map(({ route, ...card }) => (
          <CardSectionWidget
            key={route}
            isIOS={isIOS}
            {...card}
            onTap={() => navigation.push(route)}
          />
        ))}
      </View>
      <View style={{ height: 0.05 * height }} />
      <RouteWidget
        isIOS={isIOS}
        materialIcon="notifications"
        iosIcon="notifications"
        text={ALERTS_TEXT}
      />
      <View style={styles.divider} />
      <Tappable
        isIOS={isIOS}
        onTap={() => detached(() => bloc.logout())}
        accessibilityLabel={LOG_OUT_TEXT}
      >
        <RouteWidget
          isIOS={isIOS}
          materialIcon="logout"
          iosIcon="power"
          text={LOG_OUT_TEXT}
          style={theme.text.cardSubtitleUserError}
        />
      </Tappable>
      <View style={{ height: byLook(isIOS, { material: 0.05, ios: 0.15 }) * height }} />
      <View style={styles.brand}>
        <Image source={LOGO} style={styles.brandLogo} />
        <Text>
          <Text style={secondaryText(theme)}>{`${POWERED_BY_TEXT} `}</Text>
          <Text style={theme.text.cardTitleV2}>{BRAND_GROUP_TEXT}</Text>
        </Text>
      </View>
    </View>
  );
}

/**
 * The settings tab: account card, favorites and travel-history cards, "Alerte", "Log Out"
 * and the brand line. The main page around it watches the session (see `useSessionWatch`).
 */
export function SettingsPage() {
  const bloc = useAuthBloc();
  const navigation = useAppNavigation();
  // This is the current height, so turning the phone rescales the spacers: at 400 the 40 above
  // becomes 20.
  const { height } = useWindowDimensions();
  const isIOS = isIOSLook();

  const theme = useAppTheme();
  // useStyles is a hook and is called here, unconditionally, so that pageBody can stay an ordinary
  // function.
  const body = pageBody(useStyles(), theme, isIOS, height, bloc, navigation);
  return sliverPageFrame(isIOS, SETTINGS_TITLE, body, theme);
}

/**
 * Declared below its users, which works because they call it only while rendering, after the
 * module has loaded. The brand logo's radius of 12.5 is half its side of 25, which makes it a
 * circle.
 */
const useStyles = themedStyles(({ colors: c }) => ({
  list: { paddingBottom: 20 },
  // Side by side; when large text makes them too wide for the page, one below the other.
  cards: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-evenly', rowGap: 16 },
  divider: {
    height: 1,
    backgroundColor: c.divider,
    marginHorizontal: 25,
  },
  brand: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', columnGap: 8 },
  brandLogo: { width: 25, height: 25, borderRadius: 12.5 },
}));
