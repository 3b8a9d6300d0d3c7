// The next verse fetched ahead in Chromium: which file, and that it never outlives the verse,
// reciter or sleep choice it was fetched for.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { versePath } from './audio_server';
import { button, heading, playingPast, playLabel, until, useRecitation } from './recitation_page';

const r = useRecitation();
/**
 * Passed as versePath's third argument to name the voice. The first test also relies on every
 * requested path containing this text.
 */
const HUSARY = 'Husary_128kbps';

/** The muted element that fetches ahead: its file and whether it plays. */
function ahead(page: Page): Promise<{ src: string; paused: boolean } | null> {
  // Reads the element from the window property zaruAhead and gives null while there is none. The
  // raw attribute is read, with an empty string standing for a missing one.
  return page.evaluate(() => {
    const a = (window as unknown as { zaruAhead?: HTMLAudioElement }).zaruAhead;
    return a ? { src: a.getAttribute('src') ?? '', paused: a.paused } : null;
  });
}

/**
 * The opener must bring up the dialog named by title. Waiting until no dialog is open keeps the
 * next click from landing on a page that a modal still covers.
 */
async function choose(page: Page, opener: () => Promise<void>, title: string, item: string): Promise<void> {
  await opener();
  await page.getByRole('dialog', { name: title }).getByRole('button', { name: item }).click();
  await page.waitForSelector('dialog[open]', { state: 'detached' });
}

const reciter = (page: Page, name: string) =>
  choose(page, () => page.locator('.quran-reciter').click(), 'Reciter', name);

describe('the verse fetched ahead', () => {
  it('is the next verse in the current voice, stays silent, and plays without a new request', async () => {
    r.audio.fallback = 'long';
    const page = await r.openPlayer();
    await reciter(page, 'Mahmoud Khalil Al-Husary');
    await button(page, 'Play').click();
    await playingPast(page, versePath(0, 0, HUSARY));
    // Polled, because the request ahead goes out some time after the first verse has started.
    await until(() => r.requestsOf(versePath(0, 1, HUSARY)) === 1, 'the request ahead');
    // The source is matched by its ending, so whatever stands before the path does not matter.
    expect(await ahead(page)).toEqual({ src: expect.stringMatching(`${versePath(0, 1, HUSARY)}$`), paused: true });
    // The first verse plays on to its end; the second starts from what was fetched.
    await playingPast(page, versePath(0, 1, HUSARY));
    expect(await heading(page)).toBe('Al-Fatihah · Verse 2 of 7');
    // Still one request although the second verse is now playing: the sound came from what was
    // fetched ahead.
    expect(r.requestsOf(versePath(0, 1, HUSARY))).toBe(1);
    // Lists requests for any other voice. An empty list shows that nothing was fetched in the
    // voice the player had before the choice.
    expect(r.audio.requests.filter((p) => !p.includes(HUSARY))).toEqual([]);
  });

  // The first row lands on the held verse itself, the second skips past it to a verse whose
  // request is not held.
  it.each([
    [1, 'Al-Fatihah · Verse 2 of 7', versePath(0, 1)],
    [2, 'Al-Fatihah · Verse 3 of 7', versePath(0, 2)],
  ])('"Next verse" pressed %i time(s) while it is in flight plays the right verse', async (presses, title, path) => {
    r.audio.fallback = 'long';
    r.audio.behaviour.set(versePath(0, 1), 'hold');
    const page = await r.openPlayer();
    await button(page, 'Play').click();
    await playingPast(page, versePath(0, 0));
    await until(() => r.audio.held === 1, 'the request ahead');
    for (let i = 0; i < presses; i += 1) await button(page, 'Next verse').click();
    // Checked before the release, so the heading must follow the presses without waiting for the
    // sound.
    expect(await heading(page)).toBe(title);
    r.audio.release();
    await playingPast(page, path, 0.2);
    expect(await heading(page)).toBe(title);
    expect(await playLabel(page)).toBe('Pause');
    // The held verse was fetched once, ahead, and never again.
    expect(r.requestsOf(versePath(0, 1))).toBe(1);
  });

  it('is abandoned by a change of reciter, and fetched again in the new voice', async () => {
    r.audio.fallback = 'long';
    r.audio.behaviour.set(versePath(0, 1), 'hold');
    const page = await r.openPlayer();
    await button(page, 'Play').click();
    await playingPast(page, versePath(0, 0));
    await until(() => r.audio.held === 1, 'the request ahead');
    await reciter(page, 'Mahmoud Khalil Al-Husary');
    // This test never calls release, so the count can fall to 0 only if the page gives the request
    // up.
    await until(() => r.audio.held === 0, 'the request ahead to be dropped');
    await playingPast(page, versePath(0, 0, HUSARY));
    await until(() => r.requestsOf(versePath(0, 1, HUSARY)) === 1, 'the request ahead in the new voice');
    expect((await ahead(page))?.src).toMatch(new RegExp(`${versePath(0, 1, HUSARY)}$`));
    await playingPast(page, versePath(0, 1, HUSARY));
    // The one request in the old voice is the abandoned one; it was not tried again.
    expect(r.requestsOf(versePath(0, 1))).toBe(1);
  });

  it('with "End of surah", the surah’s last verse fetches nothing more, and playback stops there', async () => {
    // Positions count from 0, so [0, 6] is verse 7 of the first surah, its last.
    const page = await r.openPlayer({ position: [0, 6] });
    await choose(page, () => button(page, 'Sleep timer').click(), 'Sleep timer', 'End of surah');
    await button(page, 'Play').click();
    await playingPast(page, versePath(0, 6));
    await until(async () => (await playLabel(page)) === 'Play', 'the end of the surah');
    // An absence cannot be polled for: this leaves time for a stray request to arrive before the
    // exact list is compared.
    await page.waitForTimeout(300);
    expect(r.audio.requests).toEqual([versePath(0, 6)]);
    expect(await heading(page)).toBe('Al-Fatihah · Verse 7 of 7');
    expect(await ahead(page)).toBeNull();
  });
});
