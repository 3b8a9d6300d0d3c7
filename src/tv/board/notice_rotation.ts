// Which of the day's notices the hall shows: each in turn for 15 seconds, by the clock, so that
// every screen of a mosque shows the same one at the same time.
export const NOTICE_SECONDS = 15;

/** The notice shown at `nowMs` of `count`, or -1 when there is none. */
export function noticeIndex(count: number, nowMs: number): number {
  if (count === 0) return -1;
  return Math.floor(nowMs / (NOTICE_SECONDS * 1000)) % count;
}

/** Milliseconds until the next notice comes. */
export function untilNextNotice(nowMs: number): number {
  const period = NOTICE_SECONDS * 1000;
  return period - (((nowMs % period) + period) % period);
}
