// Controls that step aside on the idle board, driven by the keyboard alone, with the page's clock.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type BoardOpen, openBoard, timesOf } from './board_page';
import { useBrowserAndApp } from './harness';
import { focusedLabel, keysTo, openDialogs } from './remote_keys';

/**
 * 12:00 in London, which is an hour ahead of UTC in June.
 */
const NOON = '2026-06-10T11:00:00Z';
/**
 * Milliseconds on the page's clock: the tests skip this time with runFor and do not sit through
 * it.
 */
const WAIT = 30_000;

/** The computed opacities of the screen's parts: every button, the focused one, and what the board shows. */
function looks(page: Page) {
  // One evaluate reads all parts at the same instant, so a change between two reads cannot mix two
  // states.
  return page.evaluate(() => {
    // An element that is absent gives null, which equals neither 0 nor 1, so a missing part cannot
    // pass for a hidden one. Opacity is not inherited: this reads the element's own value, and a
    // fade set on a parent would still read 1.
    const opacity = (el: Element | null) => (el ? Number(getComputedStyle(el).opacity) : null);
    const active = document.activeElement;
    return {
      bar: [...document.querySelectorAll('.bar .btn')].map(opacity),
      gear: opacity(document.querySelector('[aria-label="Settings"]')),
      focused: active && active !== document.body ? opacity(active) : null,
      board: ['.header-city', '.board-next-label', '.board-cell', '.board-source'].map((s) => opacity(document.querySelector(s))),
    };
  });
}

/**
 * The two states that the tests compare whole. The three bar values also fix the number of buttons
 * in the bar.
 */
const SHOWN = { bar: [1, 1, 1], gear: 1, focused: 1, board: [1, 1, 1, 1] };
/**
 * Only the controls go to 0. The prayer times and the header's city line must stay at 1 in both
 * states.
 */
const HIDDEN = { bar: [0, 0, 0], gear: 0, focused: 0, board: [1, 1, 1, 1] };

describe('controls that step aside', () => {
  const env = useBrowserAndApp();

  /**
   * The board with the clock paused, the motion reduced (the fade is instant), and the wait begun
   * afresh by a key that does nothing else, so the 30 s are counted from a known instant.
   */
  async function idleBoard(o: Partial<BoardOpen> = {}) {
    // `o` is spread last, so a test can replace the time as well as add settings or a size.
    const opened = await openBoard(env.browser, env.app.url, { time: NOON, ...o });
    await opened.page.emulateMedia({ reducedMotion: 'reduce' });
    // pauseAt can only move the clock forward, so the target is taken from the page's own time
    // plus a second and not from the time the board was opened with.
    const now = await opened.page.evaluate(() => Date.now());
    await opened.page.clock.pauseAt(new Date(now + 1_000));
    // Sent after the pause. Time that passed during start-up no longer counts, and the wait begins
    // at an instant that stands still.
    await opened.page.keyboard.press('Shift');
    return opened;
  }

  it.each([
    [1920, 1080],
    [1280, 720],
  ])('at %ix%i fade the buttons and the focus ring after 30 s without a key, not before, and leave the board', async (width, height) => {
    const { context, page, errors } = await idleBoard({ width, height, stored: { hideControls: 'on' } });
    expect(await focusedLabel(page)).toBe('Prayer board');
    // After 29 s all is shown. The arrow restarts the count, so another 29 s, 58 s in all, still
    // hide nothing; one more second completes 30 s since the arrow and the controls go.
    await page.clock.runFor(WAIT - 1_000);
    expect(await looks(page)).toEqual(SHOWN);
    // A key starts the 30 s again.
    await page.keyboard.press('ArrowRight');
    await page.clock.runFor(WAIT - 1_000);
    expect(await looks(page)).toEqual(SHOWN);
    await page.clock.runFor(1_000);
    expect(await looks(page)).toEqual(HIDDEN);
    // Further ticks keep them hidden.
    await page.clock.runFor(5 * 60_000);
    expect(await looks(page)).toEqual(HIDDEN);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('hides the focus ring on the header too', async () => {
    const { context, page } = await idleBoard({ stored: { hideControls: 'on' } });
    await page.keyboard.press('ArrowUp');
    expect(await focusedLabel(page)).toBe('Settings');
    await page.clock.runFor(WAIT);
    expect(await looks(page)).toEqual(HIDDEN);
    // The controls are hidden with the focus on the gear. Enter brings them back but must not open
    // the settings, hence no dialog and an unchanged focus.
    await page.keyboard.press('Enter');
    expect([await openDialogs(page), await focusedLabel(page), await looks(page)]).toEqual([[], 'Settings', SHOWN]);
    await context.close();
  });

  // `acted` is asked twice, after the first press and after the second. It must be false and then
  // true, which proves both that the first press was swallowed and that the same key would have
  // had a visible effect.
  it.each([
    // [key, what must not have happened, then what the second press does]
    ['Enter', 'opens the Qur’an player', async (page: Page) => (await page.$$('.quran-view')).length === 1],
    ['ArrowRight', 'moves the focus', async (page: Page) => (await focusedLabel(page)) === 'Go to verse'],
    ['ArrowLeft', 'moves the focus', async (page: Page) => (await focusedLabel(page)) === 'Prayer board'],
  ])('the first %s only brings them back; the second %s', async (key, _does, acted) => {
    const { context, page, errors } = await idleBoard({ stored: { hideControls: 'on' } });
    // Starts on the middle one of the three buttons, so that left and right both have somewhere to
    // go.
    await page.keyboard.press('ArrowRight');
    expect(await focusedLabel(page)).toBe('Qur’an player');
    await page.clock.runFor(WAIT);
    expect(await looks(page)).toEqual(HIDDEN);
    await page.keyboard.press(key);
    expect(await looks(page)).toEqual(SHOWN);
    expect(await focusedLabel(page)).toBe('Qur’an player');
    expect(await acted(page)).toBe(false);
    expect(await page.$$('.quran-view')).toHaveLength(0);
    await page.keyboard.press(key);
    expect(await acted(page)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('takes no Back, no media key and no digit as its own, and the focus stays where it was', async () => {
    const { context, page, errors } = await idleBoard({ stored: { hideControls: 'on' } });
    await keysTo(page, 'Go to verse', 'ArrowRight');
    const url = page.url();
    // What goes on past the screen's own key handling to the page.
    await page.evaluate(() => {
      // A listener on the document that only records. A key that the screen handles and stops does
      // not reach it, so the list holds what would go on to the platform.
      const seen: string[] = [];
      (window as unknown as { seen: string[] }).seen = seen;
      document.addEventListener('keydown', (e) => seen.push(e.key));
    });
    // splice(0) hands over the recorded keys and empties the list, so each check sees only the
    // presses since the last one.
    const passed = () => page.evaluate(() => (window as unknown as { seen: string[] }).seen.splice(0));
    // Every round presses the key twice, asleep and awake. The second press also starts the wait
    // again, so running the clock for 30 s at the top of the next round hides the controls anew.
    for (const key of ['Escape', 'MediaPlayPause', 'MediaTrackNext', '7']) {
      await page.clock.runFor(WAIT);
      expect(await looks(page), `before ${key}`).toEqual(HIDDEN);
      await page.keyboard.press(key);
      expect([await looks(page), await focusedLabel(page), await openDialogs(page), page.url()]).toEqual([SHOWN, 'Go to verse', [], url]);
      expect(await passed()).toEqual([]);
      // Awake, the same key goes its usual way: on the board, past the screen to the platform.
      await page.keyboard.press(key);
      expect(await passed()).toEqual([key]);
    }
    expect(await page.$$('.quran-view')).toHaveLength(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  // The empty object stores nothing at all, which tests the default and not an explicit "off". The
  // third case shows that an explicit "off" overrules the hall layout.
  it.each([
    ['a fresh device (the home layout)', {}],
    ['the setting off', { hideControls: 'off' }],
    ['the hall layout with the setting off', { display: 'hall', hideControls: 'off' }],
  ])('with %s the controls never step aside', async (_name, stored) => {
    const { context, page, errors } = await idleBoard({ stored });
    // Twenty times the wait.
    await page.clock.runFor(10 * 60_000);
    expect(await looks(page)).toEqual(SHOWN);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('steps aside by default in the hall layout', async () => {
    // hideControls is left unstored, so the hall layout alone decides; on the home layout the same
    // omission keeps the controls in view.
    const { context, page } = await idleBoard({ stored: { display: 'hall' } });
    await page.clock.runFor(WAIT);
    expect(await looks(page)).toEqual(HIDDEN);
    await context.close();
  });

  it('not while a panel is open, and 30 s after it closed with Back', async () => {
    const { context, page } = await idleBoard({ stored: { hideControls: 'on' } });
    await keysTo(page, 'Settings', 'ArrowUp');
    await page.keyboard.press('Enter');
    await expect.poll(() => openDialogs(page)).toEqual(['Settings']);
    // Ninety seconds with the panel open must neither close it nor move its focus.
    await page.clock.runFor(3 * WAIT);
    expect(await openDialogs(page)).toEqual(['Settings']);
    expect(await focusedLabel(page)).toBe('Appearance');
    await page.keyboard.press('Escape');
    await expect.poll(() => openDialogs(page)).toEqual([]);
    // Counted from the Escape: 29 s are not enough, the thirtieth second is. Time spent in the
    // panel does not count towards the wait.
    await page.clock.runFor(WAIT - 1_000);
    expect(await looks(page)).toEqual(SHOWN);
    await page.clock.runFor(1_000);
    expect(await looks(page)).toEqual(HIDDEN);
    await context.close();
  });

  it('come back with the key that lifts the night standby, which goes no further', async () => {
    // The standby starts 60 minutes after Isha. Opening at 45 minutes leaves room for the controls
    // to fade first; the jump to 61 minutes then brings the standby on over controls that are
    // already hidden.
    const isha = timesOf('2026-06-10').isha.toInstant();
    const stored = { hideControls: 'on', standbyAfterIsha: 60, standbyBeforeFajr: 30 };
    const { context, page, errors } = await idleBoard({ time: isha.add({ minutes: 45 }), stored });
    await page.clock.runFor(WAIT);
    expect(await looks(page)).toEqual(HIDDEN);
    await page.clock.pauseAt(new Date(Number(isha.add({ minutes: 61 }).epochMilliseconds)));
    await expect.poll(() => openDialogs(page)).toEqual(['Night standby']);
    await page.keyboard.press('Enter');
    await expect.poll(() => openDialogs(page)).toEqual([]);
    // One Enter closes the standby and shows the controls, but does not also press the focused
    // button or open the player.
    expect([await looks(page), await focusedLabel(page), await page.$$('.quran-view')]).toEqual([SHOWN, 'Prayer board', []]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('nor in the Qur’an player view', async () => {
    const { context, page } = await idleBoard({ stored: { hideControls: 'on' } });
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await page.waitForSelector('.quran-view');
    await page.clock.runFor(3 * WAIT);
    // Takes in the header's buttons and those of the player, not just the bar that `looks` knows.
    const buttons = await page.$$eval('.screen .btn, .screen button', (bs) => bs.map((b) => getComputedStyle(b).opacity));
    // Comparing sets says that every button has opacity 1, and it also fails when no button was
    // found, because an empty set is not equal to one holding '1'.
    expect(new Set(buttons)).toEqual(new Set(['1']));
    await context.close();
  });

  it('is chosen in the settings with the remote, takes effect at once and survives a reload', async () => {
    const { context, page, errors } = await idleBoard();
    await keysTo(page, 'Settings', 'ArrowUp');
    await page.keyboard.press('Enter');
    await expect.poll(() => openDialogs(page)).toEqual(['Settings']);
    await keysTo(page, 'Hide controls when idle', 'ArrowDown');
    const value = () => page.locator('dialog[open] .menu-row', { hasText: 'Hide controls when idle' }).locator('.menu-row-value').innerText();
    expect(await value()).toBe('Off');
    await page.keyboard.press('Enter');
    await expect.poll(() => openDialogs(page)).toEqual(['Settings', 'Hide controls when idle']);
    // The list opens on the current choice, and "On" lies above it, so one press up is enough.
    expect(await focusedLabel(page)).toBe('Off');
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Enter');
    await expect.poll(() => openDialogs(page)).toEqual(['Settings']);
    await expect.poll(value).toBe('On');
    await page.keyboard.press('Escape');
    await expect.poll(() => openDialogs(page)).toEqual([]);
    await page.clock.runFor(WAIT);
    expect(await looks(page)).toEqual(HIDDEN);

    // Start-up needs the clock to run.
    await page.clock.resume();
    await page.reload();
    await page.waitForSelector('.board-cell');
    // The clock was running during the reload, so it is paused and the wait restarted in the same
    // way as in idleBoard. The reduced motion was set on the page and still holds.
    await page.clock.pauseAt(new Date((await page.evaluate(() => Date.now())) + 1_000));
    await page.keyboard.press('Shift');
    await page.clock.runFor(WAIT);
    expect(await looks(page)).toEqual(HIDDEN);
    // The first press only wakes the controls and the second moves to the header; with a single
    // one, Enter would press the bottom button.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Enter');
    await expect.poll(() => openDialogs(page)).toEqual(['Settings']);
    await page.keyboard.press('ArrowDown');
    expect(await value()).toBe('On');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('fades out over a moment, and comes back at once', async () => {
    // Does not use idleBoard, because that asks for reduced motion and there would be no fade to
    // see.
    const { context, page } = await openBoard(env.browser, env.app.url, { time: NOON, stored: { hideControls: 'on' } });
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    // A second more than the wait, since no key has marked its start here.
    await page.clock.runFor(WAIT + 1_000);
    const fade = () =>
      page.evaluate(() => {
        const button = document.activeElement as HTMLElement;
        // Lists the transitions in progress on the focused button as property and duration, then
        // finishes them, so the opacity read afterwards is the end value and not one from the
        // middle of the fade.
        const running = button.getAnimations().map((a) => {
          const t = a as CSSTransition;
          return [t.transitionProperty, t.effect?.getTiming().duration];
        });
        for (const a of button.getAnimations()) a.finish();
        return { running, opacity: getComputedStyle(button).opacity };
      });
    // Hiding runs one transition, of opacity over 1200 ms, and ends at 0.
    expect(await fade()).toEqual({ running: [['opacity', 1200]], opacity: '0' });
    await page.keyboard.press('Enter');
    // After the key no transition may be running: the button is at 1 straight away.
    expect(await fade()).toEqual({ running: [], opacity: '1' });
    await context.close();
  });
});
