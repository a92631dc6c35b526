import React from 'react';
import { Text } from 'react-native';

/**
 * A stand-in screen that shows its own name, for tests of the frame, routes and tabs that must
 * not build the real screens (maps, forms). `onMount` sees each mount.
 *
 * @public Reached through `require` inside `jest.mock` factories, which knip does not follow.
 */
export function fakePage(name: string, onMount?: (name: string) => void) {
  function FakePage() {
    React.useEffect(() => {
      onMount?.(name);
    }, []);
    return <Text>{name}</Text>;
  }
  FakePage.displayName = name;
  return FakePage;
}
