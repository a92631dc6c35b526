import { registerRootComponent } from 'expo';

import Pelsiro from './src/app/pelsiro';

// Expo sets up the native bindings before the root renders, so platform services such as the
// preference store can be used from the first frame.
registerRootComponent(Pelsiro);
