function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** "mm:ss" for a position in seconds; minutes keep counting past 59 (there is no hours field). */
export function formatPlayTime(seconds: number): string {
  const t = Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
  const minutes = t >= 60 ? Math.floor(t / 60) : 0;
  const rest = Math.floor(t) - 60 * minutes;
  return `${twoDigits(minutes)}:${twoDigits(rest)}`;
}
