import { useEffect, useRef } from 'react';

import type { AppNavigation } from './navigation';

/**
 * A `pop` for a page that closes itself when some work ends: it acts once, and only while the
 * page is still on screen, so a late answer cannot close the page under it.
 */
export function usePopOnce(navigation: AppNavigation): () => void {
  const mounted = useRef(false);
  const closing = useRef(false);
  useEffect(() => {
    mounted.current = true;
    closing.current = false;
    return () => {
      mounted.current = false;
    };
  }, []);
  return () => {
    if (!mounted.current || closing.current) return;
    closing.current = true;
    navigation.pop();
  };
}
