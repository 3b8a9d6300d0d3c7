// Back on the board: a TV package asks "Leave Zaru?" and leaves on Yes through its runtime's own
// call; a browser keeps Back as it was. The runtimes are stood in for by globals put in place
// before the app starts, as Tizen and webOS put theirs.
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { appContext, focusPlaced } from './board_page';
import { collectErrors } from './harness';
import { focusedLabel, openDialogs } from './remote_keys';
import { useBrowserAndApp } from './harness';

const env = useBrowserAndApp();
/**
 * Set by board() and released after each test, so a test that fails halfway still gives its
 * context back and no test closes it itself.
 */
let context: BrowserContext | null = null;
let errors: string[] = [];
afterEach(async () => {
  // Closed before the errors are compared, because a failed expectation would end this hook and
  // leave the context open.
  await context?.close();
  context = null;
  expect(errors).toEqual([]);
});

type Runtime = 'tizen' | 'webos' | 'none';

/** The board, with a stand-in for the runtime that records what the app asked of it. */
async function board(runtime: Runtime): Promise<Page> {
  context = await appContext(env.browser);
  // Registered before the page exists, so it runs ahead of the app's own scripts. The function is
  // sent to the browser as text and cannot see the variables here, which is why the runtime is
  // handed over as an argument.
  await context.addInitScript((which: Runtime) => {
    const w = window as unknown as Record<string, unknown> & { calls: string[] };
    w.calls = [];
    // Replaced for every runtime, the plain browser included, so an attempt to close the window is
    // recorded and the page stays there to be asked.
    w.close = () => w.calls.push('window.close');
    if (which === 'tizen') {
      // Spreading the string gives ten names of one digit each, "0" to "9", after the ten media
      // and channel keys.
      const supported = ['MediaPlayPause', 'MediaPlay', 'MediaPause', 'MediaStop', 'MediaFastForward', 'MediaRewind', 'MediaTrackNext', 'MediaTrackPrevious', 'ChannelUp', 'ChannelDown', ...'0123456789'];
      w.tizen = {
        tvinputdevice: {
          getSupportedKeys: () => supported.map((name) => ({ name, code: 0 })),
          registerKey: (name: string) => w.calls.push(`registerKey ${name}`),
        },
        application: { getCurrentApplication: () => ({ exit: () => w.calls.push('tizen exit') }) },
      };
    } else if (which === 'webos') {
      w.webOS = { platformBack: () => w.calls.push('webOS platformBack') };
    }
  }, runtime);
  const page = await context.newPage();
  errors = collectErrors(page);
  // Installed before the page loads, so the app starts on the test's time and not on the
  // machine's.
  await page.clock.install({ time: new Date('2026-06-10T11:00:00Z') });
  await page.goto(env.app.url);
  await page.waitForSelector('.board-cell');
  await focusPlaced(page);
  return page;
}

/**
 * Key registrations are dropped, since a Tizen start fills the log with them and the comparisons
 * with an empty list would fail.
 */
const calls = (page: Page) => page.evaluate(() => (window as unknown as { calls: string[] }).calls.filter((c) => !c.startsWith('registerKey')));

/** The Back key as each remote sends it: a key name the browser does not know, and its code. */
function remoteBack(page: Page, keyCode: number): Promise<void> {
  // The event is made by hand to carry the remote's code. It bubbles, so listeners above the
  // focused element hear it, and it can be cancelled. Dispatching is synchronous: the listeners
  // have run when this returns.
  return page.evaluate((code) => {
    (document.activeElement ?? document.body).dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Unidentified', keyCode: code, bubbles: true, cancelable: true }),
    );
  }, keyCode);
}

describe('Back on the board', () => {
  it.each([
    ['tizen', 10009, 'tizen exit'],
    ['webos', 461, 'webOS platformBack'],
  ] as const)('of a %s package (Back %i) asks "Leave Zaru?" with No focused; No stays, Yes leaves by %s', async (runtime, code, how) => {
    const page = await board(runtime);
    await remoteBack(page, code);
    expect(await openDialogs(page)).toEqual(['Leave Zaru?']);
    expect(await focusedLabel(page)).toBe('No');
    expect(await page.locator('dialog[open] button').allTextContents()).toEqual(['No', 'Yes']);
    // Enter on the focused No closes the question, and the focus returns to the board's control.
    await page.keyboard.press('Enter');
    expect(await openDialogs(page)).toEqual([]);
    expect(await focusedLabel(page)).toBe('Prayer board');
    // Back over the question closes it, as over every panel.
    await remoteBack(page, code);
    await remoteBack(page, code);
    expect(await openDialogs(page)).toEqual([]);
    // Covers both refusals, No and Back over the question: neither may have called the runtime.
    expect(await calls(page)).toEqual([]);
    await remoteBack(page, code);
    await page.keyboard.press('ArrowRight');
    expect(await focusedLabel(page)).toBe('Yes');
    await page.keyboard.press('Enter');
    // The whole list is compared, so a second call, or window.close beside the runtime's own,
    // fails too.
    expect(await calls(page)).toEqual([how]);
  });

  it('of a Tizen package, which registered every media key, the channel keys and the number keys it uses', async () => {
    const page = await board('tizen');
    // Nothing is pressed here: the registrations were logged while board() started the app.
    const registered = await page.evaluate(() => (window as unknown as { calls: string[] }).calls.filter((c) => c.startsWith('registerKey')));
    // The prefix is cut off, so "registerKey MediaPlay" becomes "MediaPlay". Further keys and
    // another order are allowed, and 0 and 9 stand for the digits between them.
    expect(registered.map((c) => c.slice('registerKey '.length))).toEqual(
      expect.arrayContaining(['MediaPlay', 'MediaPause', 'MediaStop', 'MediaFastForward', 'MediaRewind', 'MediaPlayPause', 'MediaTrackNext', 'MediaTrackPrevious', 'ChannelUp', 'ChannelDown', '0', '9']),
    );
  });

  it('of the player view goes back to the board first, even in a package', async () => {
    const page = await board('tizen');
    // From the focus the board starts with, one step right and Enter open the player.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await page.waitForSelector('.quran-heading');
    await remoteBack(page, 10009);
    // Both halves matter: the player is gone, and the same press did not also raise the question.
    expect(await page.locator('.quran-heading').count()).toBe(0);
    expect(await openDialogs(page)).toEqual([]);
  });

  it('of a browser or a kiosk stays as it was: nothing opens and nothing leaves', async () => {
    const page = await board('none');
    await page.keyboard.press('Escape');
    await page.keyboard.press('Backspace');
    expect(await openDialogs(page)).toEqual([]);
    // An empty log also rules out window.close, which is recorded here as well.
    expect(await calls(page)).toEqual([]);
  });
});
