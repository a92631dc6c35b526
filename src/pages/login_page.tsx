import React, { useEffect } from 'react';
import { ScrollView, View } from 'react-native';

import { detached } from '../lib/detached';
import { isIOSLook } from '../styles/look';
import { useAuthBloc } from '../scope/scope';
import { useFirstPageNavigation } from '../navigation/first_page_navigation';
import { SESSION_ENDED_MESSAGE, SESSION_ENDED_TITLE } from '../texts';
import { AppAlert } from '../widgets/alert_widget';
import { useScreenDialogs } from '../widgets/dialog_host';
import { dismissKeyboard } from '../widgets/keyboard_dismiss';
import { BackdropTapArea } from '../widgets/controls/tappable';
import { LoginWidget } from '../widgets/portrait/login_widget';
import { themedStyles } from '../widgets/app_theme';

/**
 * The sign-in screen. It follows the session store: a user record replaces it by the main page,
 * every non-empty error message opens the error dialog, after which the message is cleared, and
 * a session the account API ended is told in a dialog, after which the notice is cleared. The
 * subscriptions, and the dialogs they opened, end with the screen.
 */
export function LoginPage() {
  const authBloc = useAuthBloc();
  const navigation = useFirstPageNavigation();
  const dialogs = useScreenDialogs();
  const isIOS = isIOSLook();
  const styles = useStyles();

  useEffect(() => {
    let alive = true;
    const userSub = authBloc.user.listen((user) => {
      if (user) navigation.replace('/main');
    });
    const errorSub = authBloc.errorMessage.listen((message) => {
      if (message === '') return;
      detached(async () => {
        await AppAlert.showErrorDialog(isIOS, dialogs, message);
        // Closed by the member; one closed because the page went away leaves the store alone.
        if (alive) authBloc.clearErrorMessage();
      });
    });
    const endedSub = authBloc.sessionEnded.listen((ended) => {
      if (!ended) return;
      detached(async () => {
        await AppAlert.showErrorDialog(isIOS, dialogs, SESSION_ENDED_MESSAGE, SESSION_ENDED_TITLE);
        if (alive) authBloc.clearSessionEnded();
      });
    });
    return () => {
      alive = false;
      userSub.cancel();
      errorSub.cancel();
      endedSub.cancel();
    };
  }, [authBloc, navigation, dialogs, isIOS]);

  return (
    <View style={styles.page} testID={isIOS ? 'login-page-ios' : 'login-page-material'}>
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.grow}
        keyboardShouldPersistTaps="handled"
      >
        {/* Tapped to close the keyboard. */}
        <BackdropTapArea onTap={dismissKeyboard} style={styles.tapArea} testID="login-tap-area">
          <LoginWidget />
        </BackdropTapArea>
      </ScrollView>
    </View>
  );
}

const useStyles = themedStyles(({ colors: c }) => ({
  page: { flex: 1, backgroundColor: c.page },
  grow: { flexGrow: 1 },
  tapArea: { flexGrow: 1, cursor: 'auto' },
}));
