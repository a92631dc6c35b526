import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Image, StyleSheet, Text, View, type TextStyle } from 'react-native';

import type { UserModel } from '../../models/auth/user_model';
import { useStreamValue } from '../../streams/use_stream';
import type { ReadableStream } from '../../streams/value_stream';
import { withEmailBreaks } from './email_breaks';
import { Tappable } from '../controls/tappable';

const LOGO = require('../../../assets/images/belvane.png');

/** "first last" of a record; an absent part shows as the word "null", as text joining gives. */
export function fullName(user: UserModel | undefined): string {
  if (!user) return '';
  return `${user.meta?.firstName ?? null} ${user.meta?.lastName ?? null}`;
}

export interface AccountWidgetProps {
  readonly isIOS: boolean;
  readonly logoSize: number;
  readonly arrowColor: string;
  /** Source of the name line. */
  readonly nameStream: ReadableStream<UserModel | undefined>;
  /** Source of the e-mail line. */
  readonly emailStream: ReadableStream<UserModel | undefined>;
  readonly nameStyle: TextStyle;
  readonly emailStyle: TextStyle;
  readonly onTap: () => void;
}

/** The e-mail line of a record: empty without one, "null" for a record without an address. */
function emailText(user: UserModel | undefined): string {
  return user ? `${user.email ?? null}` : '';
}

/**
 * What a screen reader calls the row: "Cont", then the lines it shows, so that the row can be
 * found by what is written on it.
 */
function accountLabel(nameUser: UserModel | undefined, emailUser: UserModel | undefined): string {
  return ['Cont', fullName(nameUser), emailText(emailUser)].filter((t) => t !== '').join(', ');
}

/** One line of the row: what `text` makes of the latest record of `stream`; it wraps as needed. */
function UserLine({
  stream,
  style,
  text,
}: {
  stream: ReadableStream<UserModel | undefined>;
  style: TextStyle;
  text: (user: UserModel | undefined) => string;
}) {
  const user = useStreamValue(stream);
  return <Text style={style}>{text(user)}</Text>;
}

/** The account row of the settings list: logo, name and e-mail, and an arrow; taps anywhere. */
export function AccountWidget({
  isIOS,
  logoSize,
  arrowColor,
  nameStream,
  emailStream,
  nameStyle,
  emailStyle,
  onTap,
}: AccountWidgetProps) {
  const nameUser = useStreamValue(nameStream);
  const emailUser = useStreamValue(emailStream);
  return (
    <Tappable
      isIOS={isIOS}
      onTap={onTap}
      style={styles.row}
      accessibilityLabel={accountLabel(nameUser, emailUser)}
      testID="account-widget"
    >
      <View style={styles.inner}>
        <Image
          source={LOGO}
          style={{ width: logoSize, height: logoSize, borderRadius: logoSize / 2 }}
          resizeMode="cover"
        />
        <View style={styles.lines}>
          <UserLine stream={nameStream} style={nameStyle} text={fullName} />
          <UserLine
            stream={emailStream}
            style={emailStyle}
            text={(user) => withEmailBreaks(emailText(user))}
          />
        </View>
        {isIOS ? (
          <Ionicons name="chevron-forward" size={24} color={arrowColor} />
        ) : (
          <MaterialIcons name="arrow-forward" size={24} color={arrowColor} />
        )}
      </View>
    </Tappable>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 25, paddingVertical: 15 },
  inner: { flexDirection: 'row', alignItems: 'center' },
  lines: { flex: 1, marginHorizontal: 15, justifyContent: 'center', rowGap: 4 },
});
