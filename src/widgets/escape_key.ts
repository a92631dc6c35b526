/**
 * Escape on a keyboard closes a full-screen layer. The phones have no Escape key (their back
 * button and gesture close it through the layer's own request to close), so nothing is done here.
 */
export function useEscapeKey(_onEscape: () => void): void {}
