import React from 'react';
import { View } from 'react-native';

import { themedStyles } from '../app_theme';
import { Tappable } from '../controls/tappable';
import { ActionLabel, AlertCard, type AlertActionProps, type AlertFrameProps } from './alert_card';

/** A Material alert dialog: white card with elevation, title, scrolling body, actions at the end. */
export function MaterialAlertFrame(props: AlertFrameProps) {
  const styles = useStyles();
  return (
    <AlertCard
      look={{ card: styles.card, titleRow: styles.title, body: styles.content, align: 'left' }}
      {...props}
    >
      <View style={styles.actions}>{props.actions}</View>
    </AlertCard>
  );
}

/** A flat Material text button for the actions of `MaterialAlertFrame`. */
export function MaterialDialogAction(props: AlertActionProps) {
  const { label, onPress, busy = false } = props;
  const styles = useStyles();
  return (
    <Tappable
      isIOS={false}
      accessibilityLabel={label}
      onTap={onPress}
      busy={busy}
      ripple={RIPPLE}
      minimumBox
      style={styles.action}
    >
      <ActionLabel {...props} />
    </Tappable>
  );
}

const RIPPLE = { color: 'rgba(0, 64, 125, 0.12)', borderless: true } as const;

const useStyles = themedStyles(({ colors: c }) => ({
  // As wide as the page allows within the host's insets, up to 560, centred: on a narrow page
  // it shrinks rather than running off the right edge.
  card: {
    width: '100%',
    maxWidth: 560,
    backgroundColor: c.surface,
    borderRadius: 4,
    boxShadow: [
      { offsetX: 0, offsetY: 11, blurRadius: 15, spreadDistance: -7, color: 'rgba(0,0,0,0.2)' },
      { offsetX: 0, offsetY: 24, blurRadius: 38, spreadDistance: 3, color: 'rgba(0,0,0,0.14)' },
      { offsetX: 0, offsetY: 9, blurRadius: 46, spreadDistance: 8, color: 'rgba(0,0,0,0.12)' },
    ],
    elevation: 24,
  },
  title: { paddingLeft: 24, paddingRight: 24, paddingTop: 24 },
  content: { paddingLeft: 24, paddingRight: 24, paddingTop: 20, paddingBottom: 24 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    padding: 8,
  },
  // A 36-high button in the 48-high touch target: the 6 above and below reach into the row's
  // padding, so the row keeps its height.
  action: {
    marginVertical: -6,
    minWidth: 64,
    paddingHorizontal: 8,
    borderRadius: 4,
    alignItems: 'center',
  },
}));
