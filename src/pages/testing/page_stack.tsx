import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { AppScope } from '../../scope/scope';
import type { AppStores } from '../../app/stores';
import { DialogHostProvider } from '../../widgets/dialog_host';
import { scopeStores } from '../../scope/testing/scope_stores';

const Stack = createNativeStackNavigator();

/**
 * Renders a stack navigator of `pages`, by route name, the first one shown at the start, in the
 * scope of `stores`, with the dialog host, and the Material theme the pages draw with.
 */
export function renderPageStack(
  pages: Readonly<Record<string, React.ComponentType>>,
  stores: Partial<AppStores> = {},
) {
  return render(
    <PaperProvider>
      <AppScope stores={scopeStores(stores)}>
        {/* The app's own order: the scope around the dialog host. */}
        <DialogHostProvider>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              {Object.entries(pages).map(([name, page]) => (
                <Stack.Screen key={name} name={name} component={page} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </DialogHostProvider>
      </AppScope>
    </PaperProvider>,
  );
}
