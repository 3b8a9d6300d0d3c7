// The end of the next drawn frame, and the frame clock that drives the theme fade.
import type { FrameClock } from '../core/theme';

/** Completes after the next frame has been drawn: two nested requestAnimationFrame calls. */
export function nextFrameDrawn(win: Window = window): Promise<void> {
  return new Promise((done) => win.requestAnimationFrame(() => win.requestAnimationFrame(() => done())));
}

export const browserFrameClock: FrameClock = {
  requestFrame: (callback) => window.requestAnimationFrame(callback),
  cancelFrame: (handle) => window.cancelAnimationFrame(handle),
};
