import React from 'react';

import { PlatformApp } from '../platform_app';
import { AppScope } from '../../scope/scope';
import type { AuthBloc } from '../../blocs/auth_bloc';
import { scopeStores } from '../../scope/testing/scope_stores';

/** The app's frame, as its root draws it, over an account store that only answers `isLoggedIn`. */
export function appFrame(isLoggedIn: () => Promise<boolean>): React.ReactElement {
  const authBloc = { isLoggedIn } as unknown as AuthBloc;
  return (
    <AppScope stores={scopeStores({ authBloc })}>
      <PlatformApp />
    </AppScope>
  );
}
