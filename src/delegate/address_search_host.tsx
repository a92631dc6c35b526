import React, { createContext, useCallback, useContext, useRef, useState } from 'react';

import { rememberFocus } from '../widgets/focus_arrival';
import { AddressSearch } from './search_delegate';

/** Opens the address search over the screen; completes with none when it closes. */
export type OpenAddressSearch = () => Promise<undefined>;

const OpenContext = createContext<OpenAddressSearch | null>(null);

interface Session {
  readonly key: number;
  readonly resolve: (value: undefined) => void;
  /** Gives the keyboard focus back to the control that opened the search. */
  readonly giveFocusBack: () => void;
}

/**
 * Hosts the address search for the screen below it: each `open` shows a fresh search screen
 * (empty query) over the screen; opening again while one is shown keeps the one shown. When it
 * closes, the keyboard focus goes back to the control that opened it.
 */
export function AddressSearchHost({ children }: { children?: React.ReactNode }) {
  const [session, setSession] = useState<Session | null>(null);
  const current = useRef<Session | null>(null);
  const counter = useRef(0);

  const open = useCallback<OpenAddressSearch>(
    () =>
      new Promise<undefined>((resolve) => {
        if (current.current) {
          // Already open: the new caller hears of the same close.
          const previous = current.current;
          current.current = {
            key: previous.key,
            resolve: (value) => {
              previous.resolve(value);
              resolve(value);
            },
            giveFocusBack: previous.giveFocusBack,
          };
          setSession(current.current);
          return;
        }
        counter.current += 1;
        current.current = { key: counter.current, resolve, giveFocusBack: rememberFocus() };
        setSession(current.current);
      }),
    [],
  );

  const close = useCallback((value: undefined) => {
    const closing = current.current;
    current.current = null;
    setSession(null);
    closing?.giveFocusBack();
    closing?.resolve(value);
  }, []);

  return (
    <OpenContext.Provider value={open}>
      {children}
      {session ? <AddressSearch key={session.key} onClose={close} /> : null}
    </OpenContext.Provider>
  );
}

/** The `open` of the nearest `AddressSearchHost`. */
export function useOpenAddressSearch(): OpenAddressSearch {
  const open = useContext(OpenContext);
  if (!open) throw new Error('No AddressSearchHost above this screen');
  return open;
}
