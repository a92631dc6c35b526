/** An invisible place where a line may break. */
const BREAK_HINT = '\u200B';

/**
 * The e-mail address as it is drawn: a line may break after its "@" and before each dot of its
 * domain, as addresses are broken in print, rather than anywhere inside a word when large text
 * leaves it no room on one line. The breaks are invisible; screen readers ignore them.
 */
export function withEmailBreaks(email: string): string {
  const at = email.lastIndexOf('@');
  if (at < 0) return email;
  const domain = email.slice(at + 1).replaceAll('.', `${BREAK_HINT}.`);
  return `${email.slice(0, at + 1)}${BREAK_HINT}${domain}`;
}
