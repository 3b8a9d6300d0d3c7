// Recitation in Chromium: the real audio element streaming from a local audio server, with the
// app built against that server's address.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { versePath } from './audio_server';
import { timesOf } from './board_page';
import {
  AUDIO_ERROR,
  button,
  element,
  errorText,
  heading,
  playingPast,
  playLabel,
  until,
  useRecitation,
} from './recitation_page';

/**
 * The call registers its setup and teardown hooks at once, so it must stand at module level.
 * `r.audio` and `r.errors` are getters that read the current values, so the server is there only
 * once setup has run: reach for both inside a test, never while the suite is being declared.
 */
const r = useRecitation();

describe('recitation in Chromium', () => {
  it('plays the current verse, and pause then play resumes mid-verse without a new request', async () => {
    // Server behaviour must be set before the press that causes the request. The teardown resets
    // the server after each test, so a test that needs a verse to keep playing sets this again.
    r.audio.fallback = 'long';
    const page = await r.openPlayer();
    await button(page, 'Play').click();
    await playingPast(page, versePath(0, 0), 0.3);
    expect(await playLabel(page)).toBe('Pause');
    // The count is taken here rather than assumed to be 1, so the later comparison holds however
    // many requests the first load needed.
    const requests = r.requestsOf(versePath(0, 0));

    await button(page, 'Pause').click();
    // `element` returns a copy of the values, not the live element, so `paused.time` stays at the
    // pause position after playback goes on.
    const paused = (await element(page))!;
    expect(paused.paused).toBe(true);
    expect(await playLabel(page)).toBe('Play');

    await button(page, 'Play').click();
    // The snapshot sets the floor: paused at 0.42 s, the wait ends past 0.52 s. The unchanged
    // request count then tells a resume from a fresh load.
    await playingPast(page, versePath(0, 0), paused.time + 0.1);
    expect(r.requestsOf(versePath(0, 0))).toBe(requests);
    expect(await heading(page)).toBe('Al-Fatihah · Verse 1 of 7');
  });

  it("takes a Samsung or LG remote's own Play (415) and Pause (19), each going only its own way", async () => {
    r.audio.fallback = 'long';
    const page = await r.openPlayer();
    // As the set's remote sends them: no key name, only the code.
    const cdp = await page.context().newCDPSession(page);
    // Playwright's own keyboard presses by key name, and these keys have none, so the events go
    // through the DevTools protocol. Each press sends a down and an up, like a real key.
    const remote = async (code: number) => {
      for (const type of ['rawKeyDown', 'keyUp'] as const) {
        await cdp.send('Input.dispatchKeyEvent', { type, key: 'Unidentified', windowsVirtualKeyCode: code, nativeVirtualKeyCode: code });
      }
    };
    await remote(415);
    await playingPast(page, versePath(0, 0), 0.3);
    // A second Play while playing is the real check: a key that toggled would leave the button
    // reading "Play". The repeated 19 below does the same for Pause.
    await remote(415);
    expect(await playLabel(page)).toBe('Pause');
    await remote(19);
    await until(async () => (await element(page))?.paused === true, 'Pause to pause');
    await remote(19);
    expect(await playLabel(page)).toBe('Play');
    await remote(415);
    await until(async () => (await element(page))?.paused === false, 'Play to play again');
    expect(await heading(page)).toBe('Al-Fatihah · Verse 1 of 7');
  });

  it('moves on to the next verse when one ends', async () => {
    // The fallback stays at the server's default here, because the test needs the first verse to
    // reach its end by itself.
    const page = await r.openPlayer();
    await button(page, 'Play').click();
    await playingPast(page, versePath(0, 1));
    expect(await heading(page)).toBe('Al-Fatihah · Verse 2 of 7');
    // Only the first two requests are compared, since the player also fetches the following verse
    // ahead and a third request may already be listed.
    expect(r.audio.requests.slice(0, 2)).toEqual([versePath(0, 0), versePath(0, 1)]);
  });

  it('three quick presses of "Next verse" play only the third verse on', async () => {
    r.audio.fallback = 'long';
    const page = await r.openPlayer();
    await button(page, 'Play').click();
    await playingPast(page, versePath(0, 0));
    // Verses in between are held back, so they are still loading when the next press comes.
    r.audio.behaviour.set(versePath(0, 1), 'hold');
    r.audio.behaviour.set(versePath(0, 2), 'hold');
    // Verse paths count from 0 and headings from 1: three steps from index 0 reach index 3, which
    // the heading calls Verse 4.
    for (let i = 0; i < 3; i += 1) await button(page, 'Next verse').click();
    await playingPast(page, versePath(0, 3), 0.2);
    expect(await heading(page)).toBe('Al-Fatihah · Verse 4 of 7');
    expect(r.requestsOf(versePath(0, 3))).toBe(1);
    // The held verses arriving late change nothing.
    r.audio.release();
    // A fixed wait, because there is no event to wait for when nothing should happen; it gives the
    // released answers time to arrive and do harm if they could.
    await page.waitForTimeout(300);
    expect((await element(page))!.src.endsWith(versePath(0, 3))).toBe(true);
    expect(await playLabel(page)).toBe('Pause');
    expect(await errorText(page)).toBeNull();
  });

  it.each([
    ['a missing file', 'missing'],
    ['a dropped connection', 'drop'],
  ] as const)('%s shows the message, and Play retries the same verse', async (_, failure) => {
    r.audio.behaviour.set(versePath(0, 0), failure);
    const page = await r.openPlayer();
    await button(page, 'Play').click();
    await page.waitForSelector('.quran-audio-error');
    expect(await errorText(page)).toBe(AUDIO_ERROR);
    // The same text must also be exposed with the alert role, which is how a screen reader gets to
    // announce it.
    expect(await page.getByRole('alert').textContent()).toBe(AUDIO_ERROR);
    expect(await playLabel(page)).toBe('Play');

    // The failure has to be lifted before Play is pressed, or the retry would meet it again.
    r.audio.behaviour.delete(versePath(0, 0));
    r.audio.fallback = 'long';
    await button(page, 'Play').click();
    await playingPast(page, versePath(0, 0));
    expect(await errorText(page)).toBeNull();
    expect(await heading(page)).toBe('Al-Fatihah · Verse 1 of 7');
    // The browser logs the failed request itself; that is the one error expected here.
    expect(r.errors).toEqual([expect.stringMatching(/^Failed to load resource: /)]);
    // The teardown expects an empty list, so an expected error is checked first and then cleared
    // through the setter.
    r.errors = [];
  });

  it('a verse whose server never answers reads "Loading…", and after 15 s fails; Play retries it', async () => {
    r.audio.behaviour.set(versePath(0, 0), 'hold');
    // Two hours before Dhuhr keeps that prayer, which pauses recitation, out of the few seconds
    // the clock is moved through. The clock is then stopped at ten seconds past this start, so the
    // player must be open before that moment.
    const start = timesOf('2026-06-10').dhuhr.toInstant().subtract({ hours: 2 });
    const page = await r.openPlayer({ time: start });
    // From here the page's clock moves only when told to.
    await page.clock.pauseAt(new Date(Number(start.add({ seconds: 10 }).epochMilliseconds)));
    await button(page, 'Play').click();
    // Waiting until the server holds the request proves the load has begun, so the label read next
    // belongs to a load in progress.
    await until(() => r.audio.held === 1, 'the verse request');
    const shown = () =>
      page.evaluate(() => {
        // The button is found by its class because its text is what changes: "Play", "Loading…" or
        // "Pause". All four values are read in one call, so they describe the same moment.
        const toggle = document.querySelector('.quran-button-filled') as HTMLElement;
        return {
          label: toggle.textContent,
          spinning: getComputedStyle(toggle.querySelector('svg')!).animationName,
          focused: document.activeElement === toggle,
          error: document.querySelector('.quran-audio-error')?.textContent ?? null,
        };
      });
    expect(await shown()).toEqual({ label: 'Loading…', spinning: 'quran-spin', focused: true, error: null });
    await button(page, 'Prayer board').click();
    expect(await page.locator('.bar-status').textContent()).toBe('Loading · Al-Fatihah · Verse 1');
    await button(page, 'Qur’an player').click();
    // The clicks on the view buttons took the focus away. It is put back so that the check after
    // the failure can show the focus staying on this button.
    await button(page, 'Loading…').focus();

    // The clock stood still when Play was pressed, so the limit can be tested to the millisecond:
    // 14,999 ms still loads, and one more makes 15,000 and fails.
    await page.clock.runFor(14_999);
    expect((await shown()).label).toBe('Loading…');
    await page.clock.runFor(1);
    await page.waitForSelector('.quran-audio-error');
    expect(await shown()).toEqual({ label: 'Play', spinning: 'none', focused: true, error: AUDIO_ERROR });
    // The request that never answered is dropped, and the element lets go of it.
    await until(async () => (await element(page))?.holding === false, 'the player to let go');
    await button(page, 'Prayer board').click();
    expect(await page.locator('.bar-status').count()).toBe(0);
    await button(page, 'Qur’an player').click();

    r.audio.behaviour.delete(versePath(0, 0));
    r.audio.fallback = 'long';
    await button(page, 'Play').click();
    await playingPast(page, versePath(0, 0));
    expect(await shown()).toMatchObject({ label: 'Pause', error: null });
    // One request was held and given up, and one was the retry.
    expect(r.requestsOf(versePath(0, 0))).toBe(2);
  });

  it('a verse whose connection breaks while it plays reads "Play" with the message, and Play retries it', async () => {
    r.audio.behaviour.set(versePath(0, 0), 'cut');
    const page = await r.openPlayer();
    await button(page, 'Play').click();
    // Unlike a load that fails outright, this verse must first be heard, so the break comes in the
    // middle of playback.
    await playingPast(page, versePath(0, 0));
    expect(await playLabel(page)).toBe('Pause');
    await page.waitForSelector('.quran-audio-error', { timeout: 30_000 });
    expect(await errorText(page)).toBe(AUDIO_ERROR);
    expect(await playLabel(page)).toBe('Play');

    r.audio.behaviour.delete(versePath(0, 0));
    r.audio.fallback = 'long';
    await button(page, 'Play').click();
    await playingPast(page, versePath(0, 0));
    expect(await errorText(page)).toBeNull();
    // The browser logs the refused retry itself.
    r.errors = r.errors.filter((e) => !e.startsWith('Failed to load resource: '));
  });

  // Fakes a hidden page by laying own getters over the document's built-in ones. The event goes
  // last so that listeners read the new values, and it is dispatched synchronously, so they have
  // run by the time this returns. `configurable` lets `backToForeground` redefine the same
  // properties; without it that call would throw.
  async function goToBackground(page: Page): Promise<void> {
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
  }

  async function backToForeground(page: Page): Promise<void> {
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => false });
      document.dispatchEvent(new Event('visibilitychange'));
    });
  }

  it('going to the background abandons a load; coming back does not play', async () => {
    r.audio.fallback = 'hold';
    const page = await r.openPlayer();
    await button(page, 'Play').click();
    await until(() => r.audio.held === 1, 'the verse request');
    await goToBackground(page);
    expect(await playLabel(page)).toBe('Play');
    // The held answer is let go while the page still counts as hidden, so a late load and the
    // return to view both get their chance to start playback wrongly.
    r.audio.release();
    await backToForeground(page);
    await page.waitForTimeout(500);
    expect((await element(page))!.paused).toBe(true);
    expect(await errorText(page)).toBeNull();
  });

  it('going to the background pauses, and Play later resumes where it stopped', async () => {
    r.audio.fallback = 'long';
    const page = await r.openPlayer();
    await button(page, 'Play').click();
    await playingPast(page, versePath(0, 0), 0.3);
    await goToBackground(page);
    expect((await element(page))!.paused).toBe(true);
    await backToForeground(page);
    expect(await playLabel(page)).toBe('Play');
    const at = (await element(page))!.time;
    await button(page, 'Play').click();
    await playingPast(page, versePath(0, 0), at + 0.1);
    // A single request shows that the paused element kept its source and went on from there.
    expect(r.requestsOf(versePath(0, 0))).toBe(1);
  });

  // The stored position counts from 0: [113, 5] is surah 114, verse 6, with nothing after it.
  it('the end of the last verse of the last surah stops there', async () => {
    const page = await r.openPlayer({ position: [113, 5] });
    expect(await heading(page)).toBe('An-Nas · Verse 6 of 6');
    await button(page, 'Play').click();
    // The button also reads "Play" before the press takes effect, so the label alone could pass
    // too early; the one request shows that playback was really started.
    await until(async () => (await playLabel(page)) === 'Play' && r.audio.requests.length === 1, 'the end');
    await until(async () => (await element(page))?.holding === false, 'the player to let go');
    expect(await heading(page)).toBe('An-Nas · Verse 6 of 6');
    expect(r.audio.requests).toEqual([versePath(113, 5)]);
  });

  it('recitation playing a minute before Dhuhr pauses at Dhuhr', async () => {
    const dhuhr = timesOf('2026-06-10').dhuhr.toInstant();
    r.audio.fallback = 'long';
    // The page's clock can be moved forward but not back, so the player opens five minutes early.
    // That leaves four minutes to load and start playing before the clock is stopped at the
    // one-minute mark.
    const page = await r.openPlayer({ time: dhuhr.subtract({ minutes: 5 }) });
    await button(page, 'Play').click();
    await playingPast(page, versePath(0, 0));
    // From here the page's clock moves only when told to; the audio plays on in real time.
    await page.clock.pauseAt(new Date(Number(dhuhr.subtract({ minutes: 1 }).epochMilliseconds)));
    // This stops 1 ms short of Dhuhr, where recitation must still be playing; the next millisecond
    // reaches it.
    await page.clock.runFor(59_999);
    expect(await playLabel(page)).toBe('Pause');
    await page.clock.runFor(1);
    await until(async () => (await playLabel(page)) === 'Play', 'the prayer pause');
    const stopped = (await element(page))!;
    expect(stopped.paused).toBe(true);
    // A prayer pauses the verse but keeps its source, whereas the end of the last surah drops it.
    expect(stopped.holding).toBe(true);
    expect(await page.locator('.bar-status').textContent()).toMatch(/^Next prayer · Asr /);
  });

  it('the audio library opens once however quickly it is pressed; a collection track plays the verse it names', async () => {
    r.audio.fallback = 'long';
    const page = await r.openPlayer();
    await button(page, 'Audio library').dblclick();
    const panel = (title: string) => page.getByRole('dialog', { name: title });
    await panel('Audio library').getByRole('button', { name: 'Browse collections' }).click();
    await panel('Collections').getByRole('button', { name: 'Protection' }).click();
    await panel('Protection').getByRole('button', { name: 'Ayat al-Kursi (2:255)' }).click();
    await playingPast(page, versePath(1, 254));
    expect(await heading(page)).toBe('Al-Baqarah · Verse 255 of 286');
    // Every panel closed with the choice; a second library would still be open here.
    expect(await page.locator('dialog[open]').count()).toBe(0);
  });

  it('media keys act in the Qur’an view with nothing open, and not on the board or over a list', async () => {
    r.audio.fallback = 'long';
    const page = await r.openPlayer();
    await page.keyboard.press('MediaPlayPause');
    await playingPast(page, versePath(0, 0));
    await page.keyboard.press('MediaTrackNext');
    await playingPast(page, versePath(0, 1));
    await page.keyboard.press('MediaTrackPrevious');
    await playingPast(page, versePath(0, 0));

    await page.locator('.quran-reciter').click();
    await page.waitForSelector('dialog[open]');
    await page.keyboard.press('MediaPlayPause');
    expect(await playLabel(page)).toBe('Pause');
    await page.keyboard.press('Escape');
    // The list must be gone before the next key, which would otherwise be ignored as the last one
    // was.
    await page.waitForSelector('dialog[open]', { state: 'detached' });
    await page.keyboard.press('MediaPlayPause');
    expect(await playLabel(page)).toBe('Play');

    await button(page, 'Prayer board').click();
    await page.keyboard.press('MediaPlayPause');
    await page.keyboard.press('MediaTrackNext');
    // Time for a wrongly handled key to show its effect. The status line below covers both keys:
    // "Paused" rules out play, and "Verse 1" rules out a step forward.
    await page.waitForTimeout(200);
    expect((await element(page))!.paused).toBe(true);
    expect(await page.locator('.bar-status').textContent()).toBe('Paused · Al-Fatihah · Verse 1');
  });
});
