/** The numeric segments of a dotted version: "2.0.10" -> ["2", "0", "10"], leading zeros dropped. */
function segments(version: string): string[] {
  return version
    .trim()
    .split('.')
    .map((part) => {
      // "10-beta" counts as 10; a segment without digits counts as 0.
      const digits = /^\s*(\d+)/.exec(part)?.[1] ?? '0';
      return digits.replace(/^0+(?=\d)/, '');
    });
}

function compareDigits(a: string, b: string): number {
  // Digit strings without leading zeros: the longer is the bigger, whatever their size.
  if (a.length !== b.length) return a.length < b.length ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Orders dotted versions by their numeric segments (so 2.0.10 is after 2.0.9); a missing segment
 * counts as 0, so "2.1" equals "2.1.0". Negative when a is older, positive when newer, 0 when equal.
 */
export function compareVersions(a: string, b: string): number {
  const x = segments(a);
  const y = segments(b);
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const c = compareDigits(x[i] ?? '0', y[i] ?? '0');
    if (c !== 0) return c;
  }
  return 0;
}

/** True when `candidate` is a newer version than `current`; an empty candidate never is. */
export function isNewerVersion(candidate: string, current: string): boolean {
  if (candidate.trim() === '') return false;
  return compareVersions(candidate, current) > 0;
}
