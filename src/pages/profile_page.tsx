import React, { type ReactNode } from 'react';
import { Image, ScrollView, Text, useWindowDimensions, View } from 'react-native';

import { isIOSLook } from '../styles/look';
import { useAuthBloc } from '../scope/scope';
import type { UserModel } from '../models/auth/user_model';
import { useAppNavigation } from '../navigation/navigation';
import { useStreamValue } from '../streams/use_stream';
import { cardShadow } from '../styles/base';
import { font } from '../styles/font_faces';
import {
  ADDRESS_LABEL,
  BACK_TEXT,
  CIF_LABEL,
  CITY_LABEL,
  COMPANY_NAME_LABEL,
  COMPANY_TITLE,
  COUNTRY_CODE_LABEL,
  COUNTRY_LABEL,
  EMAIL_LABEL,
  NO_DATA,
  PERSONAL_TITLE,
  PERSON_CODE_LABEL,
  PHONE_LABEL,
} from '../texts';
import { CircularProgressIndicatorWidget } from '../widgets/circular_indicator_widget';
import { BACK_GLYPH, LookIconButton } from '../widgets/controls/icon_button_widget';
import { useTopInset } from '../widgets/navbar_widget';
import { AppScaffoldWidget } from '../widgets/scaffold_widget';
import { fullName } from '../widgets/section_widgets/account_widget';
import { CountryFlag } from '../widgets/section_widgets/country_flag';
import type { AppTheme } from '../styles/theme';
import { themedStyles, useAppTheme } from '../widgets/app_theme';
import { withEmailBreaks } from '../widgets/section_widgets/email_breaks';

const LOGO = require('../../assets/images/belvane.png');

/** The page's style sheet and theme, handed to the builders below. */
interface Paint {
  /**
   * Derived from the hook itself, so a style added to or removed from the sheet at the end is
   * known to the builders without a second declaration.
   */
  readonly styles: ReturnType<typeof useStyles>;
  readonly theme: AppTheme;
}

/**
 * The text styles are functions of the `Paint` because their colours come from the current theme;
 * plain constants could not follow a change of theme.
 */
const valueText = ({ theme }: Paint) => ({ ...font('Roboto', 700), color: theme.colors.accent });
const cardTitle = valueText;
const secondaryText = ({ theme }: Paint) => ({
  ...font('Roboto', 500),
  color: theme.colors.secondary,
  letterSpacing: 0.3,
});
const companyLabel = ({ theme }: Paint) => ({
  ...font('Roboto', 600),
  fontSize: 20,
  color: theme.colors.secondary,
});

/** A white box with a soft grey shadow, holding its children in a column. */
function cardContainer(paint: Paint, children: ReactNode): React.ReactElement {
  return <View style={paint.styles.card}>{children}</View>;
}

/**
 * One row of the personal card: the label, then the value (or "No data available!"), and with
 * a `flag` 15 of space and, unless the flag text is empty, the country's flag.
 */
function personalDetails(
  paint: Paint,
  label: string,
  value: string | undefined,
  height: number,
  flag?: string,
): React.ReactElement {
  // The label is also the React key, because the rows are handed over as an array; labels within
  // one card must therefore differ. An `undefined` value gives the fallback text, while an empty
  // string is shown as it is. For the flag, `undefined` adds neither gap nor flag, an empty string
  // adds the gap alone, and a country adds both. At a height of 800 the value group is at least 40
  // high.
  return (
    <View style={paint.styles.row} key={label}>
      <Text style={paint.theme.text.cardSubtitleUser}>{label}</Text>
      <View style={[paint.styles.valueGroup, { minHeight: 0.05 * height }]}>
        <Text style={valueText(paint)}>{value === undefined ? NO_DATA : value}</Text>
        {flag === undefined ? null : <View style={paint.styles.flagGap} />}
        {flag === undefined || flag === '' ? null : <CountryFlag country={flag} />}
      </View>
    </View>
  );
}

/** One row of the company card: label and value, each half the width. */
function companyDetails(
  paint: Paint,
  label: string,
  value: string | undefined,
  height: number,
): React.ReactElement {
  return (
    <View
      style={[paint.styles.row, paint.styles.companyRow, { minHeight: 0.05 * height }]}
      key={label}
    >
      <Text style={[companyLabel(paint), paint.styles.half]}>{label}</Text>
      <Text style={[valueText(paint), paint.styles.half]}>
        {value === undefined ? NO_DATA : value}
      </Text>
    </View>
  );
}

/**
 * A real component, unlike the builders around it, so it may call hooks itself and needs no
 * `Paint`.
 */
function BackControl({ isIOS, onBack }: { isIOS: boolean; onBack: () => void }) {
  const styles = useStyles();
  const { colors } = useAppTheme();
  return (
    <LookIconButton
      isIOS={isIOS}
      accessibilityLabel={BACK_TEXT}
      icon={BACK_GLYPH}
      size={25}
      color={colors.accent}
      onPress={onBack}
      iosStyle={styles.back}
      materialFrame={styles.back}
    />
  );
}

/** The profile content for the latest user record (none while there is no record). */
function pageBody(
  paint: Paint,
  isIOS: boolean,
  height: number,
  top: number,
  user: UserModel | undefined,
  onBack: () => void,
): React.ReactElement {
  const space = (fraction: number) => <View style={{ height: fraction * height }} />;
  return (
    <ScrollView contentContainerStyle={[paint.styles.list, { paddingTop: top + 10 }]}>
      <BackControl isIOS={isIOS} onBack={onBack} />
      {cardContainer(
        paint,
        <View style={paint.styles.header}>
          <Image source={LOGO} style={paint.styles.logo} />
          <View style={paint.styles.headerLines}>
            <Text style={valueText(paint)}>{fullName(user)}</Text>
            <Text style={secondaryText(paint)}>
              {user ? withEmailBreaks(`${user.email ?? null}`) : ''}
            </Text>
          </View>
        </View>,
      )}
      {space(0.02)}
      {cardContainer(
        paint,
        <>
          <Text style={cardTitle(paint)}>{PERSONAL_TITLE}</Text>
          {space(0.01)}
          {user ? (
            [
              personalDetails(paint, PERSON_CODE_LABEL, user.personCode, height),
              personalDetails(paint, PHONE_LABEL, user.meta?.phone, height),
              personalDetails(paint, EMAIL_LABEL, user.email, height),
              personalDetails(paint, COUNTRY_LABEL, user.meta?.country, height, user.meta?.country),
              personalDetails(paint, CITY_LABEL, user.meta?.city, height),
              personalDetails(paint, ADDRESS_LABEL, user.meta?.address, height),
            ]
          ) : (
            <CircularProgressIndicatorWidget />
          )}
        </>,
      )}
      {space(0.02)}
      {cardContainer(
        paint,
        <>
          <Text style={cardTitle(paint)}>{COMPANY_TITLE}</Text>
          {space(0.01)}
          {user ? (
            [
              companyDetails(paint, COMPANY_NAME_LABEL, user.company?.custName, height),
              companyDetails(paint, CIF_LABEL, user.company?.cif, height),
              companyDetails(paint, COUNTRY_CODE_LABEL, user.company?.fCountryCode, height),
              companyDetails(paint, ADDRESS_LABEL, user.company?.address1, height),
            ]
          ) : (
            <CircularProgressIndicatorWidget />
          )}
        </>,
      )}
    </ScrollView>
  );
}

/** The member's personal and company details, following the session's user record. */
export function ProfilePage() {
  const bloc = useAuthBloc();
  const user = useStreamValue(bloc.user);
  const navigation = useAppNavigation();
  const window = useWindowDimensions();
  // The screen's height as the phone is held upright: in landscape the rows keep their height.
  const height = Math.max(window.width, window.height);
  const top = useTopInset();
  const isIOS = isIOSLook();
  const paint = { styles: useStyles(), theme: useAppTheme() };
  const body = pageBody(paint, isIOS, height, top, user, () => navigation.pop());
  return isIOS
    ? AppScaffoldWidget.cupertinoScaffold({ hasSliver: false, body })
    : AppScaffoldWidget.materialScaffold({ hasSliver: false, body });
}

const useStyles = themedStyles(({ colors: c }) => ({
  list: { paddingHorizontal: 15, paddingBottom: 30 },
  card: {
    backgroundColor: c.card,
    padding: 15,
    borderRadius: 5,
    ...cardShadow,
  },
  back: {
    alignSelf: 'flex-start',
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: c.card,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 15,
    ...cardShadow,
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  logo: { width: 65, height: 65, borderRadius: 35 },
  headerLines: { flex: 1, marginLeft: 15, rowGap: 4 },
  // Label and value on one line with room between them; when large text leaves no room for
  // both, the value goes to the next line, kept to the right, rather than breaking mid-word.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: 12,
  },
  valueGroup: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginLeft: 'auto' },
  flagGap: { width: 15 },
  half: { flex: 1 },
  // Rows whose texts wrap with large text keep apart from the next one.
  companyRow: { paddingVertical: 4 },
}));
