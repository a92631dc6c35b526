import React, { useMemo } from 'react';
import { Image, Text, useWindowDimensions, View } from 'react-native';

import { detached } from '../../lib/detached';
import { isIOSLook } from '../../styles/look';
import { useAuthBloc } from '../../scope/scope';
import { Status } from '../../blocs/status';
import { useStream, useStreamValue } from '../../streams/use_stream';
import { errorOf, isTrueValue, type ReadableStream } from '../../streams/value_stream';
import { font } from '../../styles/font_faces';
import { AppButtonWidget } from '../controls/button_widget';
import { ButtonType } from '../controls/button_type';
import { CircularProgressIndicatorWidget } from '../circular_indicator_widget';
import { TextFieldWidget } from '../textfield_widget';
import { themedStyles, useAppTheme } from '../app_theme';
import {
  BRAND_GROUP_TEXT,
  BRAND_TEXT,
  EMAIL_PLACEHOLDER,
  PASSWORD_PLACEHOLDER,
  POWERED_BY_TEXT,
} from '../../texts';

const logo = require('../../../assets/images/belvane.png');

interface FieldProps {
  stream: ReadableStream<string>;
  placeholderText: string;
  isIOS: boolean;
  onChanged: (text: string) => void;
  width: number;
  obscureText?: boolean;
  onSubmitted?: () => void;
}

/** A field rebuilt on every event of its validated view, showing the view's latest error. */
function ValidatedField({ stream, ...field }: FieldProps) {
  const event = useStream(stream);
  return <TextFieldWidget errorText={errorOf(event)} {...field} />;
}

/** The Login button: enabled while the latest validity event is the value true. */
function LoginButton({
  isValid,
  isIOS,
  width,
  onPressed,
}: {
  isValid: ReadableStream<boolean>;
  isIOS: boolean;
  width: number;
  onPressed: () => void;
}) {
  const valid = isTrueValue(useStream(isValid));
  const { colors } = useAppTheme();
  return (
    <AppButtonWidget
      buttonText="Login"
      isIOS={isIOS}
      isSquare
      onPressed={onPressed}
      hasWidth={width}
      buttonColor={colors.accentFill}
      buttonType={valid ? ButtonType.Filled : ButtonType.Disabled}
    />
  );
}

/** The busy indicator while a login is under way. */
function BusyRow({ status }: { status: ReadableStream<Status> }) {
  const current = useStreamValue(status);
  const styles = useStyles();
  if (current !== Status.Authenticating) return null;
  return (
    <View style={styles.center}>
      <CircularProgressIndicatorWidget />
    </View>
  );
}

/**
 * The content of the login screen: logo, brand line, the e-mail and password fields, the Login
 * button and the busy row, sized by the screen (H = height, W = width).
 */
export function LoginWidget() {
  const authBloc = useAuthBloc();
  const isIOS = isIOSLook();
  const { width: W, height: H } = useWindowDimensions();
  const styles = useStyles();
  const { text } = useAppTheme();
  // One set of views per mounted screen: every read of these gives a new view.
  const email = useMemo(() => authBloc.email, [authBloc]);
  const password = useMemo(() => authBloc.password, [authBloc]);
  const isValid = useMemo(() => authBloc.isValid, [authBloc]);
  const login = () => {
    detached(() => authBloc.loginEmail());
  };
  // The password's action key (Enter on the web) does what the Login button does, when it may.
  const submit = () => {
    if (isTrueValue(isValid.latest)) login();
  };

  return (
    <View testID="login-content">
      <View style={{ height: 0.1 * H }} />
      <View style={[styles.center, { height: 0.2 * H }]}>
        <Image
          source={logo}
          accessibilityLabel={BRAND_TEXT}
          resizeMode="contain"
          style={{ height: 0.2 * H, width: 0.2 * H }}
        />
      </View>
      <Text style={styles.brandLine}>
        <Text style={text.cardSubtitle}>{`${POWERED_BY_TEXT} `}</Text>
        <Text style={styles.brandName}>{BRAND_GROUP_TEXT}</Text>
      </Text>
      <View style={{ height: 0.1 * H }} />
      <ValidatedField
        stream={email}
        placeholderText={EMAIL_PLACEHOLDER}
        isIOS={isIOS}
        onChanged={authBloc.changeEmail}
        width={W / 1.5}
      />
      <ValidatedField
        stream={password}
        placeholderText={PASSWORD_PLACEHOLDER}
        isIOS={isIOS}
        onChanged={authBloc.changePassword}
        width={W / 1.5}
        obscureText
        onSubmitted={submit}
      />
      <View style={{ height: 0.05 * H }} />
      <LoginButton isValid={isValid} isIOS={isIOS} width={W / 1.5} onPressed={login} />
      <BusyRow status={authBloc.status} />
    </View>
  );
}

const useStyles = themedStyles(({ colors: c }) => ({
  center: { alignItems: 'center', justifyContent: 'center' },
  brandLine: { textAlign: 'center' },
  brandName: { ...font('Roboto', 700), fontSize: 25, color: c.accent },
}));
