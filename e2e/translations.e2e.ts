// Translations in Chromium: chosen by remote in the reader and in the settings, read from their
// own assets, Urdu right to left in its own face, nothing clipped at both screen sizes and every
// reading size, kept over a reload; "None" shows the Arabic alone.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { type OpenBoard, openBoard } from './board_page';
import { useBrowserAndApp } from './harness';

/**
 * The running browser and the served app, shared by the tests below; each test opens its own
 * context on them.
 */
const env = useBrowserAndApp();
/**
 * The board a test is on now. `reader` and two of the tests set it, and `afterEach` closes it.
 * Setting it again does not close the board held before, so a test that opens a second one closes
 * the first itself.
 */
let open: OpenBoard | null = null;
// The errors are taken before the context goes, and `open` is cleared before the assertion, so a
// test that fails here leaves no closed board behind for the next one.
afterEach(async () => {
  const errors = open?.errors ?? [];
  await open?.context.close();
  open = null;
  expect(errors).toEqual([]);
});

/** The first words of a verse (0-based) of a translation asset the build wrote. */
function verseStart(code: string, surah: number, verse: number): string {
  // Read from `dist`, so the app has to be built first. Both indexes start at 0: `verses[1][254]`
  // is 2:255.
  const asset = JSON.parse(readFileSync(new URL(`../dist/assets/translations/${code}.json`, import.meta.url), 'utf8'));
  // Three words are few enough to stand on the first translation page when the text is split. Runs
  // of white space become one space, so the shown text has to hold these words with single spaces
  // between them.
  return (asset.verses[surah][verse] as string).split(/\s+/).slice(0, 3).join(' ');
}

/**
 * An `aria-label` wins over the text. When no control has the focus the active element is the
 * body, and this gives the text of the whole page.
 */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return el?.getAttribute('aria-label') ?? el?.textContent ?? '';
  });

/** Presses `key` until the focus is on `label`; fails after `limit` presses. */
async function focusBy(page: Page, key: string, label: string | RegExp, limit = 12): Promise<void> {
  // The focus is looked at before each press, so nothing is pressed when it is already on the
  // label. With a limit of 4 the label can be three presses away: the fourth press is not followed
  // by another look.
  for (let i = 0; i < limit; i += 1) {
    const now = await focused(page);
    // A string has to equal the whole label, while a pattern may match part of it, which suits
    // buttons whose label goes on with the current choice, such as "Translation: English, ...".
    if (typeof label === 'string' ? now === label : label.test(now)) return;
    await page.keyboard.press(key);
  }
  throw new Error(`focus never reached ${label}; it is on ${await focused(page)}`);
}

/**
 * Opens the app with the given settings and enters the reader by keyboard. `surah` and `verse` are
 * stored counting from 0. The board goes into `open`, so `afterEach` closes it unless the test has
 * done so.
 */
async function reader(stored: Record<string, string | number>, size = { width: 1920, height: 1080 }): Promise<Page> {
  open = await openBoard(env.browser, env.app.url, { ...size, time: '2026-06-10T11:00:00Z', stored });
  const page = open.page;
  // The focus starts on the prayer board; one step right is the Qur'an player, and Enter opens it.
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Enter');
  await page.waitForSelector('.verse-panel-text');
  return page;
}

interface Shown {
  texts: { dir: string; lang: string; text: string; font: string }[];
  clipped: string[];
  credit: string;
}

function shown(page: Page): Promise<Shown> {
  // The callback runs inside the page: it can use nothing from this module, and its result has to
  // be plain data.
  return page.evaluate(() => {
    const panel = document.querySelector('.verse-panel') as HTMLElement;
    const box = panel.getBoundingClientRect();
    const clipped: string[] = [];
    for (const el of panel.querySelectorAll<HTMLElement>('.verse-panel-text, .verse-panel-label')) {
      const r = el.getBoundingClientRect();
      // Layout gives fractions of a pixel, so half a pixel is let through: with the box ending at
      // 900, a text ending at 900.4 passes and one ending at 900.6 is reported.
      if (r.top < box.top - 0.5 || r.bottom > box.bottom + 0.5 || r.left < box.left - 0.5 || r.right > box.right + 0.5) {
        clipped.push(`${el.className} ${Math.round(r.top)}..${Math.round(r.bottom)} in ${Math.round(box.top)}..${Math.round(box.bottom)}`);
      }
    }
    // Catches content taller than the panel that the boxes measured above do not show. Both
    // heights are whole numbers, so no tolerance is needed.
    if (panel.scrollHeight > panel.clientHeight) clipped.push(`panel ${panel.scrollHeight} > ${panel.clientHeight}`);
    // The texts come in document order, which the test of the unknown code relies on. `font` is
    // the family the style asks for, not proof that it was drawn; the tests ask `document.fonts`
    // about that separately.
    return {
      texts: [...panel.querySelectorAll<HTMLElement>('.verse-panel-text')].map((el) => ({
        dir: el.dir,
        lang: el.lang,
        text: el.textContent ?? '',
        font: getComputedStyle(el).fontFamily,
      })),
      clipped,
      credit: document.querySelector('.quran-translation')?.textContent ?? '',
    };
  });
}

/** The translation's text as shown: whole, or the first translation page reached by the remote. */
async function translationShown(page: Page): Promise<Shown['texts'][number] | undefined> {
  // Two frames, one inside the other: what the page had scheduled for the next frame has run
  // before the texts are read.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  for (let k = 0; k < 8; k += 1) {
    const now = await shown(page);
    // Whatever is not marked as Arabic counts as the translation. The panel stays on the page
    // where it was found.
    const t = now.texts.find((x) => x.lang !== 'ar');
    if (t) return t;
    const next = page.getByRole('button', { name: 'Next text page' });
    // The count comes first because `isDisabled` would wait for a button that is not there. No
    // button means the verse is shown whole; a disabled one means this is the last page. Either
    // way there is no translation to find.
    if ((await next.count()) === 0 || (await next.isDisabled())) return undefined;
    await next.click();
  }
  return undefined;
}

describe('choosing a translation by remote', () => {
  it('Indonesian in the reader, then Urdu in the settings: 2:255 in each, Urdu right to left; a reload keeps it', async () => {
    const page = await reader({ surah: 1, verse: 254 });
    await focusBy(page, 'ArrowUp', /^Reciter/, 4);
    await focusBy(page, 'ArrowRight', /^Translation: English, /, 2);
    await page.keyboard.press('Enter');
    await page.waitForSelector('dialog[aria-label="Translation"]');
    // The list opens with the focus on the current choice, so the steps down are counted from
    // English.
    expect(await focused(page)).toBe('English');
    await focusBy(page, 'ArrowDown', 'Bahasa Indonesia');
    // The wait is set up before the key is pressed; a quick answer could otherwise arrive with
    // nobody listening, and the test would hang until its timeout.
    const idRead = page.waitForResponse((r) => r.url().endsWith('assets/translations/id.json'));
    await page.keyboard.press('Enter');
    await idRead;
    // The file having arrived does not mean the view has been redrawn; the credit naming the new
    // translation does.
    await page.waitForFunction(() => document.querySelector('.quran-translation')?.textContent?.includes('Indonesian'));
    const id = await translationShown(page);
    expect(id?.text).toContain(verseStart('id', 1, 254));
    expect(id?.dir).toBe('ltr');

    // The reload stays in the same context, so the browser's storage survives and the choice has
    // to come from there. The app starts on the board again, hence the walk back into the reader.
    await page.reload();
    await page.waitForSelector('.board-cell');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await page.waitForSelector('.verse-panel-text');
    await page.waitForFunction(() => document.querySelector('.quran-translation')?.textContent?.includes('Indonesian'));

    // The settings screen: its "Translation" row, Urdu by its own name.
    await focusBy(page, 'ArrowUp', /^(Reading size|Sleep timer|Dim screen|Settings)$/, 6);
    await focusBy(page, 'ArrowRight', 'Settings', 4);
    await page.keyboard.press('Enter');
    await page.waitForSelector('dialog[aria-label="Settings"]');
    await focusBy(page, 'ArrowDown', /^Translation/);
    expect(await focused(page)).toContain('Bahasa Indonesia');
    await page.keyboard.press('Enter');
    await focusBy(page, 'ArrowDown', 'اردو');
    const urRead = page.waitForResponse((r) => r.url().endsWith('assets/translations/ur.json'));
    await page.keyboard.press('Enter');
    await urRead;
    await page.keyboard.press('Escape');
    // The reader is read only after the last dialog has left the document.
    await page.waitForFunction(() => document.querySelectorAll('dialog').length === 0);
    await page.waitForFunction(() => document.querySelector('.quran-translation')?.textContent?.includes('Maududi'));
    const ur = await translationShown(page);
    expect(ur?.text).toContain(verseStart('ur', 1, 254));
    // The family is compared whole, so a list with a fallback after ZaruUrdu would fail here.
    expect([ur?.dir, ur?.lang, ur?.font]).toEqual(['rtl', 'ur', 'ZaruUrdu']);
    // `check` is false while a face of the family needed for these very characters is still
    // unloaded.
    expect(await page.evaluate((t) => document.fonts.check('20px "ZaruUrdu"', t), ur?.text ?? '')).toBe(true);
  });
});

describe('the Chinese faces', () => {
  /** The ZaruChinese faces the document knows, and how many of them have loaded. */
  const chineseFaces = (page: Page) =>
    page.evaluate(() => {
      let declared = 0;
      let loaded = 0;
      document.fonts.forEach((face) => {
        // The family name may come back with quotes around it, so they are dropped before
        // comparing.
        if (face.family.replace(/"/g, '') !== 'ZaruChinese') return;
        declared += 1;
        if (face.status === 'loaded') loaded += 1;
      });
      return { declared, loaded };
    });

  it('are not declared on the board; the Chinese translation brings them and is set in them', async () => {
    open = await openBoard(env.browser, env.app.url, { width: 1920, height: 1080, time: '2026-06-10T11:00:00Z', stored: {} });
    await open.page.waitForSelector('.board-cell');
    expect(await chineseFaces(open.page)).toEqual({ declared: 0, loaded: 0 });
    // `reader` is about to replace `open`, so the first board is closed here.
    await open.context.close();
    const page = await reader({ surah: 1, verse: 254, translation: 'zh' });
    await page.waitForFunction(() => document.querySelector('.quran-translation')?.textContent);
    const faces = await chineseFaces(page);
    // The face is cut into many slices, and the browser fetches those whose characters are on the
    // page. Many declared and at least one loaded is therefore what is expected, not all of them
    // loaded.
    expect(faces.declared).toBeGreaterThan(50);
    expect(faces.loaded).toBeGreaterThan(0);
    const zh = await translationShown(page);
    expect(zh?.font).toBe('ZaruChinese');
    expect(await page.evaluate((t) => document.fonts.check('20px "ZaruChinese"', t), zh?.text ?? '')).toBe(true);
  });
});

describe('every size', () => {
  // Five codes at two screen sizes make ten tests, and each goes through the three reading sizes
  // on a fresh board.
  for (const code of ['id', 'ur', 'ru', 'zh', 'transliteration']) {
    for (const size of [
      { width: 1920, height: 1080 },
      { width: 1280, height: 720 },
    ]) {
      it(`${code} on 2:255 at ${size.width}x${size.height}: nothing clipped at any reading size`, async () => {
        for (const reading of ['Really small', 'Small', 'Large']) {
          const page = await reader({ surah: 1, verse: 254, translation: code, readingSizeV2: reading }, size);
          await page.waitForFunction(() => document.querySelectorAll('.verse-panel-text').length > 0);
          // A face that arrives late changes the height of the lines, so boxes measured before the
          // fonts are in would not be those the reader ends up with.
          await page.evaluate(() => document.fonts.ready);
          for (let k = 0; k < 8; k += 1) {
            expect((await shown(page)).clipped, `${reading} page ${k + 1}`).toEqual([]);
            const next = page.getByRole('button', { name: 'Next text page' });
            if ((await next.count()) === 0 || (await next.isDisabled())) break;
            await next.click();
          }
          // The loop has paged forward, and the translation's pages follow the Arabic ones, so
          // this normally finds the text where the panel already stands. It may be a later part of
          // the verse, so its length is checked and not its first words.
          const t = await translationShown(page);
          expect(t?.text.length, reading).toBeGreaterThan(0);
          // Each script is drawn in a face the app ships, not in whatever the device has.
          const face = { ur: 'ZaruUrdu', zh: 'ZaruChinese' }[code] ?? 'NunitoSans';
          expect(await page.evaluate(([f, text]) => document.fonts.check(`20px "${f}"`, text), [face, t?.text ?? ''])).toBe(true);
          await open?.context.close();
          // Cleared so that `afterEach` does not close this context a second time after the last
          // size.
          open = null;
        }
      });
    }
  }
});

describe('"None"', () => {
  it('shows the Arabic alone, and an unknown stored code shows English', async () => {
    let page = await reader({ surah: 1, verse: 254, translation: 'none' });
    let now = await shown(page);
    // `every` is also true of an empty list, but `reader` has already waited for a text to be
    // there.
    expect(now.texts.every((t) => t.lang === 'ar')).toBe(true);
    expect(now.credit).toBe('Arabic only');
    for (let k = 0; k < 6; k += 1) {
      const next = page.getByRole('button', { name: 'Next text page' });
      if ((await next.count()) === 0 || (await next.isDisabled())) break;
      await next.click();
      expect((await shown(page)).texts.every((t) => t.lang === 'ar')).toBe(true);
    }
    await open?.context.close();
    const warnings: string[] = [];
    open = await openBoard(env.browser, env.app.url, { time: '2026-06-10T11:00:00Z', stored: { surah: 0, verse: 0, translation: 'xx' } });
    page = open.page;
    page.on('console', (m) => warnings.push(m.text()));
    // The listener was added after the app had started once; the reload makes it read the stored
    // code again, this time with its warning heard.
    await page.reload();
    await page.waitForSelector('.board-cell');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await page.waitForSelector('.verse-panel-text');
    now = await shown(page);
    expect(now.credit).toBe('Saheeh International');
    // 1:1 is short enough for both texts to stand on one page, the Arabic first.
    expect(now.texts.map((t) => t.lang)).toEqual(['ar', 'en']);
    expect(warnings.some((w) => w.includes('unknown stored code "xx"'))).toBe(true);
  });
});

describe('a translation that cannot be read', () => {
  it('never read before and no network: the Arabic, and one line saying why; it appears once the network is back', async () => {
    const page = await reader({ surah: 0, verse: 0 });
    // The French file is out of reach, as offline on a screen that never read it.
    await page.route('**/assets/translations/fr.json', (route) => route.abort('internetdisconnected'));
    await focusBy(page, 'ArrowUp', /^Reciter/, 4);
    await focusBy(page, 'ArrowRight', /^Translation: /, 2);
    await page.keyboard.press('Enter');
    await focusBy(page, 'ArrowDown', 'Français');
    await page.keyboard.press('Enter');
    await page.waitForSelector('.quran-translation-problem');
    expect(await page.textContent('.quran-translation-problem')).toBe('The translation could not be loaded: no network.');
    const now = await shown(page);
    // The English text does not step in for the missing one, though the credit already names the
    // chosen translation.
    expect(now.texts.map((t) => t.lang)).toEqual(['ar']);
    expect(now.credit).toContain('Hamidullah');
    // The browser's own report of the refused request is not the app's error.
    open!.errors.splice(0, open!.errors.length, ...open!.errors.filter((e) => !e.includes('ERR_INTERNET_DISCONNECTED')));
    // The route goes before the clock moves, so that the request made during those ten seconds
    // gets through.
    await page.unroute('**/assets/translations/fr.json');
    // The page's clock is driven by the test: this runs the timers due within ten seconds without
    // waiting for them.
    await page.clock.runFor(10_000);
    await page.waitForSelector('.quran-translation-problem', { state: 'detached' });
    expect((await translationShown(page))?.text).toContain(verseStart('fr', 0, 0));
  });
});

describe("the languages' own names", () => {
  it('are drawn in the faces the app ships, never in a font of the device', async () => {
    const page = await reader({ surah: 0, verse: 0 });
    await focusBy(page, 'ArrowUp', /^Reciter/, 4);
    await focusBy(page, 'ArrowRight', /^Translation: /, 2);
    await page.keyboard.press('Enter');
    await page.waitForSelector('dialog[aria-label="Translation"] .menu-row-label');
    await page.evaluate(() => document.fonts.ready);
    // What Chromium drew each label with: a face of the page (a web font) or one of the system.
    const cdp = await page.context().newCDPSession(page);
    // The CSS domain can be enabled only once the DOM domain is.
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    // The node ids used below belong to this session and exist once the document has been asked
    // for.
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
    const { nodeIds } = await cdp.send('DOM.querySelectorAll', {
      nodeId: root.nodeId,
      selector: 'dialog[aria-label="Translation"] .menu-row-label',
    });
    const drawn: Record<string, string[]> = {};
    for (const nodeId of nodeIds) {
      const { outerHTML } = await cdp.send('DOM.getOuterHTML', { nodeId });
      const label = outerHTML.replace(/<[^>]+>/g, '');
      const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
      // A face the page brought keeps its bare name; one of the device gets the suffix that the
      // filter below looks for.
      drawn[label] = fonts.map((f) => `${f.familyName}${f.isCustomFont ? '' : ' (system)'}`);
    }
    await cdp.detach();
    // Without this check an empty list of labels would pass the test for system fonts.
    expect(Object.keys(drawn)).toEqual(expect.arrayContaining(['বাংলা', '中文', 'اردو', 'Русский', 'English']));
    const system = Object.entries(drawn).filter(([, fonts]) => fonts.some((f) => f.endsWith('(system)')));
    expect(system).toEqual([]);
    // The name reported is the one inside the font file, not the family name the style sheet gives
    // it.
    expect(drawn['বাংলা']).toEqual(['Noto Sans Bengali']);
    // The slices name themselves after the variable face's first instance.
    expect(drawn['中文']).toEqual([expect.stringMatching(/^Noto Sans SC/)]);
  });
});
