/*
 * Builds the iOS look of an alert on the shared card, which handles the title, the scrolling body,
 * the height limit and Escape. The frame adds what sits under the body: a hairline, then the
 * actions side by side or stacked. Buttons arrive as ready elements in `actions`, so the frame
 * lays them out without knowing their labels or handlers.
 */
import React, { Children } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../styles/colors';
import { themedStyles } from '../app_theme';
import { Tappable } from '../controls/tappable';
import { ActionLabel, AlertCard, type AlertActionProps, type AlertFrameProps } from './alert_card';

/** An iOS alert: translucent rounded card, centred title and body, hairline-separated actions. */
export function CupertinoAlertFrame(props: AlertFrameProps) {
  // `toArray` drops null, undefined and booleans, so an action left out by a condition gets
  // neither a cell nor a separator.
  const items = Children.toArray(props.actions);
  // Two actions split the row evenly around a vertical hairline; a third turns the layout into
  // full-width rows with horizontal hairlines.
  const horizontal = items.length <= 2;
  const styles = useStyles();
  return (
    <AlertCard
      look={{ card: styles.card, titleRow: styles.title, body: styles.content, align: 'center' }}
      {...props}
    >
      <View style={styles.hairline} />
      <View style={horizontal ? styles.row : undefined}>
        {items.map((item, i) => (
          <React.Fragment key={i}>
            {i > 0 ? <View style={horizontal ? styles.vHairline : styles.hairline} /> : null}
            <View style={horizontal ? styles.flex : undefined}>{item}</View>
          </React.Fragment>
        ))}
      </View>
    </AlertCard>
  );
}

/** An iOS push button of minimum size 44 for the actions of `CupertinoAlertFrame`. */
export function CupertinoAlertButton(props: AlertActionProps) {
  // The label also names the button for accessibility, so the name stays while the spinner
  // replaces the text.
  const { label, onPress, busy = false } = props;
  const styles = useStyles();
  return (
    <Tappable
      isIOS
      minimumBox
      accessibilityLabel={label}
      onTap={onPress}
      busy={busy}
      style={styles.action}
    >
      <ActionLabel {...props} style={styles.centerText} />
    </Tappable>
  );
}

const useStyles = themedStyles(() => ({
  flex: { flex: 1 },
  row: { flexDirection: 'row' },
  centerText: { textAlign: 'center' },
  card: {
    width: 270,
    maxWidth: '100%',
    backgroundColor: '#F7F7F7',
    borderRadius: 14,
    overflow: 'hidden',
  },
  title: { paddingTop: 20, paddingLeft: 16, paddingRight: 16, paddingBottom: 2 },
  content: { paddingLeft: 16, paddingRight: 16, paddingTop: 4, paddingBottom: 20 },
  hairline: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.iosSeparator },
  vHairline: { width: StyleSheet.hairlineWidth, backgroundColor: AppColors.iosSeparator },
  action: { paddingHorizontal: 8, alignItems: 'center' },
}));
