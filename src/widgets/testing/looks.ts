/** The two looks the screens draw, by name, with the `isIOS` flag that selects each. */
export const LOOKS = [
  ['Material', false],
  ['iOS', true],
] as const;
