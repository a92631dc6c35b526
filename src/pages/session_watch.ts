import { useEffect, useRef } from 'react';

import { useAuthBloc } from '../scope/scope';
import { useAppNavigation } from '../navigation/navigation';

/**
 * While the calling page exists, follows the session's user record: when it becomes absent (a
 * logout, a session the account API ended), the login page becomes the only page of the root
 * stack. A record does nothing. The watch is set up once, with the store and navigation of the
 * first build, and ends with the page: a removed page never navigates.
 */
export function useSessionWatch(): void {
  const bloc = useAuthBloc();
  const navigation = useAppNavigation();
  const first = useRef({ bloc, navigation });
  useEffect(() => {
    let alive = true;
    let cancel: (() => void) | undefined;
    const start = setTimeout(() => {
      if (!alive) return;
      const { bloc: store, navigation: nav } = first.current;
      const subscription = store.user.listen((value) => {
        if (value === undefined && alive) nav.resetTo('/login');
      });
      cancel = () => subscription.cancel();
    }, 0);
    return () => {
      alive = false;
      clearTimeout(start);
      cancel?.();
    };
  }, []);
}
