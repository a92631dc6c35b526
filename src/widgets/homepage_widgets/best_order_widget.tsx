/*
 * Shows the route's best-order feature in the sheet, driven by one bloc state. BestOrderSlot
 * subscribes to the streams and picks between nothing, the asking control and an outcome card. The
 * parts below it hold no state of their own: taps call askBestOrder, applyBestOrder or
 * cancelBestOrder on the bloc, and what shows next follows from the state it publishes. Both
 * outcomes of a successful answer and the failure share one card style and one dismissing action.
 */
import React from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import { isIOSLook } from '../../styles/look';
import { useGeolocatorBloc } from '../../scope/scope';
import type { BestOrderState, RouteFailure, OrderFigures } from '../../blocs/geolocator_bloc';
import { detached } from '../../lib/detached';
import type { PlaceModel } from '../../models/maps';
import { useStreamValue } from '../../streams/use_stream';
import { font } from '../../styles/font_faces';
import {
  ALREADY_BEST_ORDER_TEXT,
  APPLY_TEXT,
  BEST_ORDER_BUSY_TEXT,
  BEST_ORDER_FAILED_TITLE,
  BEST_ORDER_NO_ROUTE_MESSAGE,
  BEST_ORDER_TEXT,
  BEST_ORDER_TITLE,
  CHECK_CONNECTION_MESSAGE,
  SERVICE_FAILED_MESSAGE,
  CLOSE_TEXT,
  CURRENT_ORDER_LABEL,
  DISCARD_TEXT,
  orderFiguresText,
  PROPOSED_ORDER_LABEL,
} from '../../texts';
import {
  FailureMessageWidget,
  MessageActions,
  retryAction,
  type FailureTexts,
} from '../failure_message_widget';
import { Tappable } from '../controls/tappable';
import { themedStyles, useAppTheme } from '../app_theme';
import { placeLabel } from './places_widget';
import { labelValue, sheetCard } from './sheet_card_styles';

/**
 * The sheet's part for the best order of the stopping points: the control that asks for it
 * (busy while it is asked), or what the answer gave: the proposal with "Aplica" and "Anuleaza",
 * the note that the order is already the best, or the failure with "Reincearca". Once a new
 * order is applied, the undo bar offers the earlier one back.
 */
export function BestOrderSlot() {
  const bloc = useGeolocatorBloc();
  const places = useStreamValue(bloc.listPlaces);
  // The control is offered only with the route of the current order: follow it.
  useStreamValue(bloc.directionDetails);
  const state = useStreamValue(bloc.bestOrder);
  // Until the stops are published `places` is undefined, which counts as not offered, so the bloc
  // is never asked about a missing list. The answer comes from a plain call, not a stream, so it
  // is only as fresh as the last render.
  const offered = places !== undefined && bloc.bestOrderOffered(places);
  // An outcome is tested before the offer, so a proposal, note or failure stays on screen even if
  // the control would no longer be offered.
  if (state && state.kind !== 'asking') return <BestOrderOutcome state={state} />;
  // Here `state` can only be 'asking' or unset. Testing it beside `offered` keeps the busy control
  // in place while a request runs, even if the offer lapses meanwhile.
  return offered || state ? <BestOrderControl busy={state?.kind === 'asking'} /> : null;
}

function BestOrderControl({ busy }: { busy: boolean }) {
  const bloc = useGeolocatorBloc();
  const styles = useStyles();
  const { colors } = useAppTheme();
  const isIOS = isIOSLook();
  // One label serves as both the visible text and the accessibility label, so the two change
  // together when the request starts or ends.
  const label = busy ? BEST_ORDER_BUSY_TEXT : BEST_ORDER_TEXT;
  return (
    <View style={styles.center}>
      <Tappable
        isIOS={isIOS}
        minimumBox
        busy={busy}
        accessibilityLabel={label}
        onTap={() => detached(() => bloc.askBestOrder())}
        style={isIOS ? styles.iosControl : styles.materialControl}
      >
        <View style={styles.controlRow}>
          {busy ? <ActivityIndicator size="small" color={colors.accent} /> : null}
          <Text style={isIOS ? styles.iosControlText : styles.materialControlText}>{label}</Text>
        </View>
      </Tappable>
    </View>
  );
}

/**
 * The states that have something to show. A kind added to BestOrderState lands here too and needs
 * its own case in BestOrderOutcome, whose switch has no default.
 */
type Outcome = Exclude<BestOrderState, { kind: 'asking' }>;

/** What the sheet says for each way the best order could not be had. */
const FAILURE_TEXTS: Record<RouteFailure, Pick<FailureTexts, 'kind' | 'message'>> = {
  noRoute: { kind: 'noRoute', message: BEST_ORDER_NO_ROUTE_MESSAGE },
  requestFailed: { kind: 'network', message: CHECK_CONNECTION_MESSAGE },
  serviceFailed: { kind: 'network', message: SERVICE_FAILED_MESSAGE },
};

function BestOrderOutcome({ state }: { state: Outcome }) {
  const bloc = useGeolocatorBloc();
  const styles = useStyles();
  const isIOS = isIOSLook();
  // The way out of all three outcomes. The cases below that spread it replace only the label, so
  // closing a note or failure calls cancelBestOrder just as discarding a proposal does.
  const cancel = { label: DISCARD_TEXT, onPress: () => bloc.cancelBestOrder() };
  switch (state.kind) {
    case 'proposal':
      return (
        <View style={[styles.card, styles.padded]} testID="best-order-proposal">
          <Text accessibilityRole="header" style={styles.title}>
            {BEST_ORDER_TITLE}
          </Text>
          <ProposedStops stops={state.proposed} />
          <FiguresRow label={CURRENT_ORDER_LABEL} figures={state.current} />
          <FiguresRow label={PROPOSED_ORDER_LABEL} figures={state.best} strong />
          <MessageActions
            isIOS={isIOS}
            actions={[{ label: APPLY_TEXT, onPress: () => bloc.applyBestOrder() }, cancel]}
          />
        </View>
      );
    case 'alreadyBest':
      // The polite live region lets Android's screen reader read the note without interrupting its
      // current speech; nothing else here announces it.
      return (
        <View
          style={[styles.card, styles.padded]}
          accessibilityLiveRegion="polite"
          testID="best-order-note"
        >
          <Text style={styles.note}>{ALREADY_BEST_ORDER_TEXT}</Text>
          <MessageActions isIOS={isIOS} actions={[{ ...cancel, label: CLOSE_TEXT }]} />
        </View>
      );
    case 'failed': {
      // Only the kind and message depend on the failure; the title is the same for all. With
      // 'serviceFailed', for example, the kind is 'network' and the message
      // SERVICE_FAILED_MESSAGE. 'noRoute' then gets a close action alone, while the other two get
      // a retry, which asks again through askBestOrder, and the discard action.
      const { kind, message } = FAILURE_TEXTS[state.failure];
      const close = { ...cancel, label: CLOSE_TEXT };
      return (
        <View style={styles.card}>
          <FailureMessageWidget
            isIOS={isIOS}
            kind={kind}
            title={BEST_ORDER_FAILED_TITLE}
            message={message}
            actions={
              state.failure === 'noRoute'
                ? [close]
                : [retryAction(() => bloc.askBestOrder()), cancel]
            }
            testID="best-order-failure"
          />
        </View>
      );
    }
  }
}

/** The stops in the proposed order, numbered. */
function ProposedStops({ stops }: { stops: readonly PlaceModel[] }) {
  // Numbers start at 1 and follow the array's order: a stop at index 2 with no formattedAddress
  // and the vicinity 'Gara' reads "3. Gara". A stop without a placeId is keyed by its index.
  const styles = useStyles();
  return (
    <View style={styles.stops}>
      {stops.map((stop, i) => (
        <Text key={stop.placeId ?? i} style={styles.stop}>
          {`${i + 1}. ${placeLabel(stop)}`}
        </Text>
      ))}
    </View>
  );
}

/**
 * One line of the comparison between the two orders. `strong` comes last in the style arrays, so
 * its bold face and accent colour win over those of `figure`, while the font size of 17 stays.
 */
function FiguresRow({
  label,
  figures,
  strong,
}: {
  label: string;
  figures: OrderFigures;
  strong?: boolean;
}) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <Text style={[styles.figure, styles.label, strong && styles.strong]}>{label}</Text>
      <Text style={[styles.figure, styles.value, strong && styles.strong]}>
        {orderFiguresText(figures.time, figures.distance)}
      </Text>
    </View>
  );
}

/**
 * The row, label and value styles used by FiguresRow come from the `labelValue` spread. In the
 * control, flexShrink lets a long label wrap beside the spinner, since React Native views do not
 * shrink by default.
 */
const useStyles = themedStyles(({ colors: c }) => ({
  center: { alignItems: 'center', justifyContent: 'center' },
  card: sheetCard(c),
  padded: { padding: 15, gap: 8 },
  materialControl: {
    borderRadius: 24,
    borderWidth: 1,
    borderColor: c.accent,
    paddingHorizontal: 20,
    marginVertical: 4,
  },
  iosControl: { paddingHorizontal: 12 },
  controlRow: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  materialControlText: {
    ...font('Roboto', 500),
    fontSize: 16,
    color: c.accent,
    textAlign: 'center',
    flexShrink: 1,
  },
  iosControlText: {
    ...font('Roboto', 400),
    fontSize: 17,
    color: c.accent,
    textAlign: 'center',
    flexShrink: 1,
  },
  title: { ...font('Roboto', 500), fontSize: 18, color: c.accent },
  stops: { gap: 2 },
  stop: { ...font('Roboto', 400), fontSize: 16, color: c.secondary },
  ...labelValue,
  figure: { ...font('Roboto', 400), fontSize: 17, color: c.secondary },
  strong: { ...font('Roboto', 700), color: c.accent },
  note: { ...font('Roboto', 400), fontSize: 16, color: c.secondary, textAlign: 'center' },
}));
