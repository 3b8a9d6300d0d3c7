// The notices said through screen_notices: one quiet line each, newest last, above the bottom bar.
import type { ScreenNotice } from '../services/screen_notices';
import { unchanged } from '../core/unchanged';
import './notices.css';

/**
 * Always in the page, empty when nothing is said: a live region a screen reader announces must
 * be there before its text arrives.
 */
export const Notices = unchanged(({ notices }: { notices: readonly ScreenNotice[] }) => (
  <div class="notices" role="status" data-notices={notices.length}>
    {notices.map((n) => (
      <p key={n.key} class={`notice notice-${n.tone}`} data-notice={n.key}>
        <span class="notice-mark" aria-hidden="true" />
        {n.text}
      </p>
    ))}
  </div>
));
