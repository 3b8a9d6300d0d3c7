// The built app in a stored language: its catalogue arrives parsed by the build, the page says
// the language and direction, and the pseudo-language en-XA (English accented and longer, for
// layout checks) starts left to right like English.
import { describe, expect, it } from 'vitest';
import { openBoard } from './board_page';
import { useBrowserAndApp } from './harness';

describe('a stored language', () => {
  const env = useBrowserAndApp();

  it.each([
    ['ar', 'ar', 'rtl'],
    ['tr', 'tr', 'ltr'],
    ['en-XA', 'en-XA', 'ltr'],
  ])('%s: the board starts in it, <html lang="%s" dir="%s">, without an error', async (language, lang, dir) => {
    const { context, page, errors } = await openBoard(env.browser, env.app.url, { time: '2026-06-10T11:00:00Z', stored: { language } });
    const marked = await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]);
    expect(marked).toEqual([lang, dir]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
