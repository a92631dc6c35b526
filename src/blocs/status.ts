/** The session status; its number is what is stored under "status". */
export enum Status {
  NotLoggedIn = 0,
  Authenticating = 1,
  LoggedIn = 2,
  Expired = 3,
}

/** The status stored as `n`, or undefined for a number outside 0 to 3. */
export function statusOf(n: number): Status | undefined {
  return Number.isInteger(n) && n >= Status.NotLoggedIn && n <= Status.Expired
    ? (n as Status)
    : undefined;
}
