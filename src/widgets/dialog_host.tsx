import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useEffectEvent,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { BackHandler, Keyboard, Platform, StyleSheet, View } from 'react-native';

import { byLook } from '../styles/by_look';
import { useDialogFocus } from './dialog_focus';
import { BackdropTapArea } from './controls/tappable';

interface DialogOptions {
  /** Whether a tap on the scrim around the dialog closes it. */
  dismissible: boolean;
  /** The look of the scrim: the iOS alert's light one, or Material's darker one. */
  isIOS: boolean;
  /** Closes the dialog when it aborts (the screen that opened it went away). */
  signal?: AbortSignal;
}

/** Where a screen opens modal dialogs. */
export interface DialogContext {
  /**
   * Shows `render`'s element as a modal dialog above everything. `render` receives the dialog's
   * `close`; the returned promise completes once, after the dialog has been closed (by `close` or,
   * when dismissible, by a tap on the scrim).
   */
  show(render: (close: () => void) => ReactNode, options: DialogOptions): Promise<void>;
}

interface DialogEntry {
  readonly id: number;
  readonly render: (close: () => void) => ReactNode;
  readonly options: DialogOptions;
  readonly close: () => void;
}

/** Scrim colours: the iOS alert's barrier (black at 20 %) and Material's (black at 54 %). */
const SCRIM_COLORS = { ios: 'rgba(0, 0, 0, 0.2)', material: 'rgba(0, 0, 0, 0.54)' };

const Dialogs = createContext<DialogContext | null>(null);

/**
 * Hosts the application's modal dialogs. Place it once at the root, around the navigation
 * container, so dialogs cover every screen. Dialogs stack: the latest one is on top, and the
 * Android back button never reaches the screens below while one is open.
 */
export function DialogHostProvider({ children }: { children: ReactNode }) {
  const [entries, setEntries] = useState<readonly DialogEntry[]>([]);
  const nextId = useRef(1);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const show = useCallback<DialogContext['show']>((render, options) => {
    return new Promise<void>((resolve) => {
      const id = nextId.current++;
      let open = true;
      const { signal } = options;
      const close = () => {
        if (!open) return;
        open = false;
        signal?.removeEventListener('abort', close);
        if (mounted.current) setEntries((list) => list.filter((e) => e.id !== id));
        resolve();
      };
      if (signal?.aborted) {
        resolve();
        return;
      }
      signal?.addEventListener('abort', close);
      Keyboard.dismiss();
      setEntries((list) => [...list, { id, render, options, close }]);
    });
  }, []);

  const context = useMemo<DialogContext>(() => ({ show }), [show]);

  const top = entries.length > 0 ? entries[entries.length - 1] : undefined;
  useEffect(() => {
    if (!top || Platform.OS !== 'android') return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (top.options.dismissible) top.close();
      return true;
    });
    return () => sub.remove();
  }, [top]);

  return (
    <Dialogs.Provider value={context}>
      <View style={styles.root}>
        <View
          style={styles.root}
          importantForAccessibility={top ? 'no-hide-descendants' : 'auto'}
          accessibilityElementsHidden={top !== undefined}
        >
          {children}
        </View>
        {entries.map((entry) => (
          <DialogLayer key={entry.id} entry={entry} covered={entry !== top} />
        ))}
      </View>
    </Dialogs.Provider>
  );
}

/** Where a dialog tells its layer what Escape does. */
const DialogEscape = createContext<((action: (() => void) | undefined) => void) | null>(null);

/**
 * Makes `action` (the dialog's cancel or close button) what Escape does in the dialog it is
 * drawn in, while it is mounted. Outside a dialog it does nothing.
 */
export function useDialogEscape(action: (() => void) | undefined): void {
  const register = useContext(DialogEscape);
  const run = useEffectEvent(() => action?.());
  const given = action !== undefined;
  useEffect(() => {
    if (!register || !given) return;
    register(() => run());
    return () => register(undefined);
  }, [register, given]);
}

/**
 * One dialog over its scrim; a covered layer (one with a dialog above it) is hidden from assistive
 * tech. The dialog on top holds the keyboard focus; Escape does what the dialog's cancel or close
 * button does, or closes a dismissible dialog that names no such button.
 */
function DialogLayer({ entry, covered }: { entry: DialogEntry; covered: boolean }) {
  const { options, close, render } = entry;
  const layer = useRef<React.ComponentRef<typeof View>>(null);
  const escapeAction = useRef<(() => void) | undefined>(undefined);
  const register = useCallback((action: (() => void) | undefined) => {
    escapeAction.current = action;
  }, []);
  const onEscape = useCallback(() => {
    const action = escapeAction.current ?? (options.dismissible ? close : undefined);
    action?.();
  }, [options.dismissible, close]);
  useDialogFocus(layer, !covered, onEscape);
  return (
    <View
      ref={layer}
      style={StyleSheet.absoluteFill}
      accessibilityViewIsModal={!covered}
      aria-modal={!covered}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={covered}
    >
      {/* Never focused: the keyboard's place is the dialog itself. */}
      <BackdropTapArea
        testID="dialog-scrim"
        style={[StyleSheet.absoluteFill, { backgroundColor: byLook(options.isIOS, SCRIM_COLORS) }]}
        onTap={options.dismissible ? close : undefined}
      />
      <View style={styles.center} pointerEvents="box-none">
        <DialogEscape.Provider value={register}>{render(close)}</DialogEscape.Provider>
      </View>
    </View>
  );
}

/**
 * The one way to open a dialog: the dialogs of the component that calls it (a page, or a widget
 * that lives as long as what its dialog is about), each closed when that component goes away,
 * so none is left on top of the page that replaced it. A piece of a page that may go away while
 * its dialog should stay (a list a late answer replaces) is handed its page's `DialogContext`
 * instead of calling this itself.
 */
export function useScreenDialogs(): DialogContext {
  const host = useContext(Dialogs);
  if (!host) throw new Error('useScreenDialogs must be used inside a DialogHostProvider');
  const screen = useRef<AbortController | null>(null);
  useEffect(() => {
    const controller = new AbortController();
    screen.current = controller;
    return () => controller.abort();
  }, []);
  return useMemo<DialogContext>(
    () => ({
      show: (render, options) => host.show(render, { ...options, signal: screen.current?.signal }),
    }),
    [host],
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  center: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
});
