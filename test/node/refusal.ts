/**
 * Fails a repository check that found something to refuse, saying what it found (one item a
 * line) and how to mend it, so that the failure alone tells the developer what to do.
 */
export function refuseAny(found: readonly string[], what: string, mend: string): void {
  if (found.length === 0) return;
  throw new Error(`${what}:\n${found.map((item) => `  ${item}`).join('\n')}\nMend: ${mend}`);
}
