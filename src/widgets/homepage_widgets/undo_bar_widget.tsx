import React from 'react';
import { Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { isIOSLook } from '../../styles/look';
import { useGeolocatorBloc } from '../../scope/scope';
import { useStreamValue } from '../../streams/use_stream';
import { font } from '../../styles/font_faces';
import { UNDO_TEXT } from '../../texts';
import { Tappable } from '../controls/tappable';
import { themedStyles, useAppTheme } from '../app_theme';

/**
 * The undo bar over the bottom of the home screen: what was just done, and "Anuleaza" to take
 * it back, for as long as the store offers it (a few seconds, or until the trip changes
 * otherwise). Material draws a snackbar, iOS a rounded banner with a plain text button. Screen
 * readers hear it when it appears.
 */
export function UndoBarWidget() {
  const bloc = useGeolocatorBloc();
  const offer = useStreamValue(bloc.undoOffer);
  const styles = useStyles();
  const { colors } = useAppTheme();
  const isIOS = isIOSLook();
  if (!offer) return null;
  const undo = () => {
    bloc.undoLastChange();
  };
  return (
    <View style={styles.frame} pointerEvents="box-none">
      <View
        style={[styles.bar, isIOS ? styles.iosBar : styles.materialBar]}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        testID="undo-bar"
      >
        <Text style={[styles.message, isIOS ? styles.iosMessage : null]}>{offer.message}</Text>
        {isIOS ? (
          <Tappable
            isIOS
            minimumBox
            accessibilityLabel={UNDO_TEXT}
            onTap={undo}
            style={styles.iosAction}
          >
            <Text style={styles.iosActionText}>{UNDO_TEXT}</Text>
          </Tappable>
        ) : (
          <Button mode="text" textColor={colors.snackbarAction} onPress={undo}>
            {UNDO_TEXT}
          </Button>
        )}
      </View>
    </View>
  );
}

const useStyles = themedStyles(({ colors: c }) => ({
  frame: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center', zIndex: 2 },
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: 8,
    margin: 8,
    paddingLeft: 16,
    paddingRight: 8,
    minHeight: 48,
    maxWidth: 560,
    alignSelf: 'stretch',
  },
  materialBar: {
    backgroundColor: c.snackbar,
    borderRadius: 4,
    boxShadow: [{ color: 'rgba(0, 0, 0, 0.3)', offsetX: 0, offsetY: 2, blurRadius: 6 }],
  },
  iosBar: {
    backgroundColor: c.surface,
    borderRadius: 14,
    boxShadow: [{ color: 'rgba(0, 0, 0, 0.2)', offsetX: 0, offsetY: 2, blurRadius: 12 }],
  },
  message: {
    ...font('Roboto', 400),
    fontSize: 15,
    lineHeight: 20,
    color: c.onSnackbar,
    flexShrink: 1,
    paddingVertical: 12,
  },
  iosMessage: { color: c.onSurface },
  iosAction: { paddingHorizontal: 8, alignItems: 'center', justifyContent: 'center' },
  iosActionText: { ...font('Roboto', 600), fontSize: 17, color: c.accent },
}));
