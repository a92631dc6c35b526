/** One value for each look. */
export interface ByLook<T> {
  readonly material: T;
  readonly ios: T;
}

/** The value of the look: `ios` for the iOS look, else `material`. */
export function byLook<T>(isIOS: boolean, values: ByLook<T>): T {
  return isIOS ? values.ios : values.material;
}
