const two = (n: number) => String(n).padStart(2, '0');

/** The player's time read-out: "m:ss"-style "05:07" under an hour, "1:02:05" from one hour on. */
export function formatPlayerDuration(seconds: number): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  return h > 0 ? `${h}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`;
}

/** A time in whole seconds for reports; a live stream's endless duration counts as 0. */
export function wholeSeconds(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
}
