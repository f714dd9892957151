// The time text of a request's signature, shared by the client and by every test or benchmark that signs like it.

/** Whole seconds, then "." and the milliseconds without trailing zeros. */
export function timeText(ms: number): string {
  const seconds = Math.floor(ms / 1000);
  const millis = ms - seconds * 1000;
  return millis === 0 ? String(seconds) : `${seconds}.${String(millis).padStart(3, '0').replace(/0+$/, '')}`;
}

/**
 * The milliseconds of one sender's time texts: the clock, or one past the last when the clock has not moved on.
 * The game server takes a second request from one session with the same time text as a replay and refuses it.
 */
export function increasingClock(now: () => number = Date.now): () => number {
  let last = -Infinity;
  return () => (last = Math.max(Math.floor(now()), last + 1));
}
