// The notices said through screen_notices: one quiet line each, newest last, above the bottom bar,
// in the language in use (the screen passes them written, so a change of language redraws them).
import { unchanged } from '../core/unchanged';
import type { NoticeLine } from './notice_lines';
import './notices.css';

/**
 * Always in the page, empty when nothing is said: a live region a screen reader announces must
 * be there before its text arrives.
 */
export const Notices = unchanged(({ lines }: { lines: readonly NoticeLine[] }) => (
  <div class="notices" role="status" data-notices={lines.length}>
    {lines.map((n) => (
      <p key={n.key} class={`notice notice-${n.tone}`} data-notice={n.key} lang={n.lang} dir={n.lang && 'ltr'}>
        <span class="notice-mark" aria-hidden="true" />
        {n.text}
      </p>
    ))}
  </div>
));
