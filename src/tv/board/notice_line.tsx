// The hall's line of notices: one of the day's notices at a time, in a line of its own that
// never lies over a time, kept empty (its room kept) from a prayer's adhan until its iqamah.
import { useEffect, useState } from 'preact/hooks';
import { noticeIndex, untilNextNotice } from './notice_rotation';

/** Characters that fit one line of the hall at its smallest width, with room to spare. */
const LONG_NOTICE = 80;

export function NoticeLine({ notices, hidden }: { notices: readonly string[]; hidden: boolean }) {
  const [now, setNow] = useState(() => Date.now());
  const several = notices.length > 1;
  useEffect(() => {
    if (!several) return undefined;
    const timer = setTimeout(() => setNow(Date.now()), untilNextNotice(now));
    return () => clearTimeout(timer);
  }, [now, several]);
  if (notices.length === 0) return null;
  const text = notices[noticeIndex(notices.length, now)] ?? notices[0];
  // A day with a long notice keeps two lines for all of them, so the board does not move as they turn.
  const lines = notices.some((n) => n.length > LONG_NOTICE) ? 'hall-notice hall-notice-two' : 'hall-notice';
  // Text only: a notice is shown as written, never read as markup.
  return (
    <div class={lines} data-hidden={hidden ? 'true' : undefined} aria-hidden={hidden ? 'true' : undefined}>
      {hidden ? '' : text}
    </div>
  );
}
