/**
 * The input rule of every numeric field of the account pages: an optional "+" or "-" and digits.
 * A keystroke that would make the text anything else is refused (the old text stays). Always used
 * together with a length limit (`limitLength`).
 */
export class SignedIntegerFormatter {
  readonly pattern = /^((-|\+)?(\d+)?)$/;

  formatEditUpdate(oldValue: string, newValue: string): string {
    return newValue === '' || this.pattern.test(newValue) ? newValue : oldValue;
  }
}

export const signedIntegerFormatter = new SignedIntegerFormatter();

/** Cuts a text to at most `maxLength` characters (counted as the user sees them). */
export function limitLength(value: string, maxLength: number): string {
  const chars = Array.from(value);
  return chars.length > maxLength ? chars.slice(0, maxLength).join('') : value;
}

/**
 * The text a numeric field takes after an edit: the formatter first, then the length limit, as the
 * field applies them. A pasted text that breaks the rule is refused whole.
 */
export function applyNumericInput(oldValue: string, newValue: string, maxLength: number): string {
  return limitLength(signedIntegerFormatter.formatEditUpdate(oldValue, newValue), maxLength);
}
