import React, { type ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { isIOSPresentation } from '../app/presentation';
import { useAuthBloc } from '../app/scope';
import type { UserModel } from '../models/auth/user_model';
import { useAppNavigation } from '../routes/navigation';
import { useStreamValue } from '../streams/use_stream';
import { cardShadow } from '../styles/base';
import { AppColors } from '../styles/colors';
import { font } from '../styles/font_faces';
import { TextStyles } from '../styles/text';
import { BACK_TEXT } from '../texts';
import { CircularProgressIndicatorWidget } from '../widgets/circular_indicator_widget';
import { BACK_GLYPH, LookIconButton } from '../widgets/icon_button_widget';
import { useTopInset } from '../widgets/navbar_widget';
import { AppScaffoldWidget } from '../widgets/scaffold_widget';
import { fullName } from '../widgets/section_widgets/account_widget';
import { CountryFlag } from '../widgets/section_widgets/country_flag';
import { withEmailBreaks } from '../widgets/section_widgets/email_breaks';

const LOGO = require('../../assets/images/belvane.png');

export const NO_DATA = 'No data available!';
const PERSONAL_TITLE = 'Detalii Personale';
const COMPANY_TITLE = 'Detalii Companie';

const valueText = () => ({ ...font('Roboto', 700), color: AppColors.darkBlue });
const cardTitle = () => ({ ...font('Roboto', 700), color: AppColors.darkBlue });
const secondaryText = () => ({ ...font('Roboto', 500), color: AppColors.grey, letterSpacing: 0.3 });
const companyLabel = () => ({ ...font('Roboto', 600), fontSize: 20, color: AppColors.grey });

/** A white box with a soft grey shadow, holding its children in a column. */
function cardContainer(children: ReactNode): React.ReactElement {
  return <View style={styles.card}>{children}</View>;
}

/**
 * One row of the personal card: the label, then the value (or "No data available!"), and with
 * a `flag` 15 of space and, unless the flag text is empty, the country's flag.
 */
function personalDetails(
  label: string,
  value: string | undefined,
  height: number,
  flag?: string,
): React.ReactElement {
  return (
    <View style={styles.row} key={label}>
      <Text style={TextStyles.cardSubtitleUser}>{label}</Text>
      <View style={[styles.valueGroup, { minHeight: 0.05 * height }]}>
        <Text style={valueText()}>{value === undefined ? NO_DATA : value}</Text>
        {flag === undefined ? null : <View style={styles.flagGap} />}
        {flag === undefined || flag === '' ? null : <CountryFlag country={flag} />}
      </View>
    </View>
  );
}

/** One row of the company card: label and value, each half the width. */
function companyDetails(
  label: string,
  value: string | undefined,
  height: number,
): React.ReactElement {
  return (
    <View style={[styles.row, { minHeight: 0.05 * height }]} key={label}>
      <Text style={[companyLabel(), styles.half]}>{label}</Text>
      <Text style={[valueText(), styles.half]}>{value === undefined ? NO_DATA : value}</Text>
    </View>
  );
}

function BackControl({ isIOS, onBack }: { isIOS: boolean; onBack: () => void }) {
  return (
    <LookIconButton
      isIOS={isIOS}
      accessibilityLabel={BACK_TEXT}
      icon={BACK_GLYPH}
      size={25}
      color={AppColors.darkBlue}
      onPress={onBack}
      iosStyle={styles.back}
      materialFrame={styles.back}
    />
  );
}

/** The profile content for the latest user record (none while there is no record). */
function pageBody(
  isIOS: boolean,
  height: number,
  top: number,
  user: UserModel | undefined,
  onBack: () => void,
): React.ReactElement {
  const space = (fraction: number) => <View style={{ height: fraction * height }} />;
  return (
    <ScrollView contentContainerStyle={[styles.list, { paddingTop: top + 10 }]}>
      <BackControl isIOS={isIOS} onBack={onBack} />
      {cardContainer(
        <View style={styles.header}>
          <Image source={LOGO} style={styles.logo} />
          <View style={styles.headerLines}>
            <Text style={valueText()}>{fullName(user)}</Text>
            <Text style={secondaryText()}>
              {user ? withEmailBreaks(`${user.email ?? null}`) : ''}
            </Text>
          </View>
        </View>,
      )}
      {space(0.02)}
      {cardContainer(
        <>
          <Text style={cardTitle()}>{PERSONAL_TITLE}</Text>
          {space(0.01)}
          {user ? (
            [
              personalDetails('Person Code:', user.personCode, height),
              personalDetails('Telefon:', user.meta?.phone, height),
              personalDetails('Email:', user.email, height),
              personalDetails('Tara:', user.meta?.country, height, user.meta?.country),
              personalDetails('Oras:', user.meta?.city, height),
              personalDetails('Adresa:', user.meta?.address, height),
            ]
          ) : (
            <CircularProgressIndicatorWidget />
          )}
        </>,
      )}
      {space(0.02)}
      {cardContainer(
        <>
          <Text style={cardTitle()}>{COMPANY_TITLE}</Text>
          {space(0.01)}
          {user ? (
            [
              companyDetails('Nume Companie:', user.company?.custName, height),
              companyDetails('CIF:', user.company?.cif, height),
              companyDetails('Cod Tara:', user.company?.fCountryCode, height),
              companyDetails('Adresa:', user.company?.address1, height),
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
  const isIOS = isIOSPresentation();
  const body = pageBody(isIOS, height, top, user, () => navigation.pop());
  return isIOS
    ? AppScaffoldWidget.cupertinoScaffold({ hasSliver: false, body })
    : AppScaffoldWidget.materialScaffold({ hasSliver: false, body });
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 15, paddingBottom: 30 },
  card: {
    backgroundColor: AppColors.white,
    padding: 15,
    borderRadius: 5,
    ...cardShadow,
  },
  back: {
    alignSelf: 'flex-start',
    width: 44,
    height: 44,
    minWidth: 44,
    minHeight: 44,
    borderRadius: 22,
    backgroundColor: AppColors.white,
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
});
