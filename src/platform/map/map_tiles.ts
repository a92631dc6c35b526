import { createContext } from 'react';

/**
 * The tile address template the web map draws under its overlays; none draws a plain grid. The
 * root provides it from the build settings; the phones' maps draw their own tiles.
 */
export const MapTileUrl = createContext<string | undefined>(undefined);
