import React, { forwardRef, useCallback, type ComponentRef } from 'react';
import { Pressable, StyleSheet, type GestureResponderEvent, type View } from 'react-native';

import { useAppTheme } from '../app_theme';
import type { InkRippleProps } from './ripple';
import { defaultInk, hoverWash } from './ripple_colors';

export type { InkRippleProps } from './ripple';

/** Marks the layer a press adds, so that its release finds it. */
const INK_LAYER = 'data-ink-ripple';

interface WebPressEvent {
  currentTarget: HTMLElement;
  pageX?: number;
  pageY?: number;
  nativeEvent: {
    touches?: { locationX?: number; locationY?: number }[];
    changedTouches?: { locationX?: number; locationY?: number }[];
  };
}

/** Runs `fn` in the frame after the next, so that a style set now is drawn before it changes. */
function afterNextFrame(fn: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(fn));
}

/**
 * Adds the ink to `box`: a circle of `ink` growing from where the press landed (the centre for a
 * key press), in a layer clipped to the box's corners.
 */
function spreadInk(box: HTMLElement, e: WebPressEvent, ink: string): void {
  const corners = window.getComputedStyle(box);
  const bounds = box.getBoundingClientRect();
  const { touches, changedTouches } = e.nativeEvent;
  const touch = touches?.[0] ?? changedTouches?.[0];
  const x = touch ? (touch.locationX ?? e.pageX) : bounds.width / 2;
  const y = touch ? (touch.locationY ?? e.pageY) : bounds.height / 2;
  // Twice the box's longer side, so that a press at one end reaches the other.
  const size = Math.max(bounds.width, bounds.height) * 2;

  const layer = document.createElement('span');
  layer.setAttribute(INK_LAYER, '');
  Object.assign(layer.style, {
    position: 'absolute',
    pointerEvents: 'none',
    top: '0',
    left: '0',
    right: '0',
    bottom: '0',
    borderTopLeftRadius: corners.borderTopLeftRadius,
    borderTopRightRadius: corners.borderTopRightRadius,
    borderBottomRightRadius: corners.borderBottomRightRadius,
    borderBottomLeftRadius: corners.borderBottomLeftRadius,
    overflow: 'hidden',
  });
  const circle = document.createElement('span');
  Object.assign(circle.style, {
    position: 'absolute',
    pointerEvents: 'none',
    backgroundColor: ink,
    borderRadius: '50%',
    transitionProperty: 'transform opacity',
    transitionDuration: `${Math.min(size * 1.5, 350)}ms`,
    transitionTimingFunction: 'linear',
    transformOrigin: 'center',
    transform: 'translate3d(-50%, -50%, 0) scale3d(0.1, 0.1, 0.1)',
    opacity: '0.5',
    left: `${x}px`,
    top: `${y}px`,
    width: `${size}px`,
    height: `${size}px`,
  });
  layer.appendChild(circle);
  box.appendChild(layer);
  afterNextFrame(() => {
    Object.assign(circle.style, {
      transform: 'translate3d(-50%, -50%, 0) scale3d(1, 1, 1)',
      opacity: '1',
    });
  });
}

/** Fades out every ink layer of `box` and removes it once faded. */
function fadeInk(box: HTMLElement): void {
  const layers = Array.from(box.querySelectorAll<HTMLElement>(`[${INK_LAYER}]`));
  afterNextFrame(() => {
    for (const layer of layers) {
      const circle = layer.firstChild as HTMLElement | null;
      if (circle) Object.assign(circle.style, { transitionDuration: '250ms', opacity: '0' });
      setTimeout(() => layer.remove(), 500);
    }
  });
}

/**
 * The Material touch feedback in the browser: a wash while hovered, and an ink circle that
 * spreads from the press and fades on release. A box with no handler takes no press.
 */
export const InkRipple = forwardRef<ComponentRef<typeof View>, InkRippleProps>(function InkRipple(
  { rippleColor, borderless = false, disabled, style, children, onPressIn, onPressOut, ...rest },
  ref,
) {
  const { dark } = useAppTheme();
  const ink = rippleColor ?? defaultInk(dark);
  const handled = Boolean(rest.onPress || rest.onLongPress || onPressIn || onPressOut);
  const off = disabled || !handled;

  const pressIn = useCallback(
    (e: GestureResponderEvent) => {
      onPressIn?.(e);
      spreadInk((e as unknown as WebPressEvent).currentTarget, e as unknown as WebPressEvent, ink);
    },
    [onPressIn, ink],
  );
  const pressOut = useCallback(
    (e: GestureResponderEvent) => {
      onPressOut?.(e);
      fadeInk((e as unknown as WebPressEvent).currentTarget);
    },
    [onPressOut],
  );

  return (
    <Pressable
      {...rest}
      ref={ref}
      onPressIn={pressIn}
      onPressOut={pressOut}
      disabled={off}
      style={(state) => [
        styles.box,
        borderless && styles.clipped,
        (state as { hovered?: boolean }).hovered && { backgroundColor: hoverWash(ink) },
        off && styles.off,
        style,
      ]}
    >
      {children}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  box: {
    position: 'relative',
    cursor: 'pointer',
    transition: '150ms background-color',
  } as object,
  clipped: { overflow: 'hidden' },
  off: { cursor: 'auto' },
});
