import { registerRootComponent } from 'expo';

import Pelsiro from './src/app/pelsiro';
import { askLoginAnswerEarly } from './src/app/stores';
import { applySystemFontScale } from './src/platform/text/font_scale';

// Expo sets up the native bindings before the root renders, so platform services such as the
// preference store can be used from the first frame.
applySystemFontScale();
askLoginAnswerEarly();
registerRootComponent(Pelsiro);
