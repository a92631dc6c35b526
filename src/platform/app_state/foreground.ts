import { AppState } from 'react-native';

/** Tells when the application comes back to the foreground. */
export interface ForegroundEvents {
  /** Calls `listener` each time the app becomes active again; the returned function stops it. */
  onForeground(listener: () => void): () => void;
}

/** The platform's app state: active again after having been in the background or inactive. */
export const appForeground: ForegroundEvents = {
  onForeground(listener) {
    let last: string | null | undefined = AppState.currentState;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active' && last !== 'active') listener();
      last = state;
    });
    return () => subscription.remove();
  },
};
