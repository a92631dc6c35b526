/**
 * The keyboard focus ring of the controls. The phones draw focus themselves (the system's
 * highlight for a hardware keyboard, the text fields their own outline or ring), so nothing is
 * done here.
 */
export function useFocusRing(_color: string): void {}
