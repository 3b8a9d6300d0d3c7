// The end of the next drawn frame, the next task, and the frame clock that drives the theme fade.
import type { FrameClock } from '../core/theme';

/** Completes after the next frame has been drawn: two nested requestAnimationFrame calls. */
export function nextFrameDrawn(win: Window = window): Promise<void> {
  return new Promise((done) => win.requestAnimationFrame(() => win.requestAnimationFrame(() => done())));
}

/** Completes in a task of its own, so that the work on either side of it is two tasks, not one long one. */
export function nextTask(): Promise<void> {
  return new Promise((done) => setTimeout(done, 0));
}

export const browserFrameClock: FrameClock = {
  requestFrame: (callback) => window.requestAnimationFrame(callback),
  cancelFrame: (handle) => window.cancelAnimationFrame(handle),
};
