// The time text of the audio player card: position and length as two-digit minutes of the hour
// and seconds of the minute ("05:07/12:30"). Hours are not shown.

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Milliseconds as "mm:ss"; a value that is not a time yet (negative, NaN) reads as 00:00. */
export function minutesSecondsText(ms: number): string {
  const totalSeconds = Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0;
  const minutes = Math.floor(totalSeconds / 60) % 60;
  const seconds = totalSeconds % 60;
  return `${twoDigits(minutes)}:${twoDigits(seconds)}`;
}

export function playingTimeText(positionMs: number, durationMs: number): string {
  return `${minutesSecondsText(positionMs)}/${minutesSecondsText(durationMs)}`;
}
