/*
 * Registers the one-screen bench app as the root component Expo starts.
 */
import { registerRootComponent } from 'expo';

import BareApp from './bare_app';

registerRootComponent(BareApp);
