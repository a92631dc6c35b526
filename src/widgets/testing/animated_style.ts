import { getAnimatedStyle as reanimatedGetAnimatedStyle } from 'react-native-reanimated';
import type { getAnimatedStyle as nativeGetAnimatedStyle } from 'react-native-reanimated/lib/typescript/jestUtils/index.native';

/**
 * Reanimated's reader of a component's animated style. Its published types describe the web
 * build's no-op; the ios and android Jest projects run the native one, typed here.
 */
export const getAnimatedStyle =
  reanimatedGetAnimatedStyle as unknown as typeof nativeGetAnimatedStyle;
