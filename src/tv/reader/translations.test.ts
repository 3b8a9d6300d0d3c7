/*
 * Checks how a translation is chosen, read, stored and reported when it cannot be read, then how a
 * verse is laid out with it. The choosing tests drive a fixture's reader state through its dialog,
 * with an in-memory map of assets standing in for files. The layout tests call `layoutVerse`
 * directly with a made-up measurer, so their results depend on arithmetic and not on fonts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Fixture, settle, smallText, startedState } from '../state_fixture';
import { loadTranslation, storedTranslation, TRANSLATION_KEY, TRANSLATIONS, translationAssetPath } from './translations';
import { layoutVerse, type Measure } from './verse_layout';
import { MemorySettings } from '../state_fixture';

describe('the stored translation', () => {
  it.each([
    [undefined, 'en'],
    ['ur', 'ur'],
    ['none', 'none'],
    ['transliteration', 'transliteration'],
  ])('%s reads as %s', (stored, code) => {
    const settings = new MemorySettings();
    // The undefined row stores nothing, so its result comes from the active language rather than
    // from a stored code.
    if (stored) settings.values.set(TRANSLATION_KEY, stored);
    expect(storedTranslation(settings)).toBe(code);
  });

  it('an unknown code reads as English, with a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const settings = new MemorySettings();
    settings.values.set(TRANSLATION_KEY, 'klingon');
    expect(storedTranslation(settings)).toBe('en');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('klingon'));
    warn.mockRestore();
  });

  it('lists each language by its own name, then the transliteration and none', () => {
    // These are the raw labels, not `translationLabel`, so the screen's language does not affect
    // them. The order is also the chooser's.
    expect(TRANSLATIONS.map((t) => t.label)).toEqual([
      'English',
      'Bahasa Indonesia',
      'বাংলা',
      'Español',
      'Français',
      'Русский',
      'Svenska',
      'Türkçe',
      'اردو',
      '中文',
      'Transliteration',
      'None',
    ]);
  });
});

describe('choosing a translation', () => {
  let f: Fixture;
  beforeEach(() => {
    f = startedState(smallText([2, 1]));
    // The lists must match the text's verse counts, here two and one, or `parseTranslation`
    // throws.
    f.assets.set(translationAssetPath('id'), JSON.stringify({ verses: [['id0', 'id1'], ['id2']] }));
  });
  afterEach(() => f.state.dispose());

  it('reads the asset only when chosen, shows it, and stores the code', async () => {
    expect(f.state.shownTranslation(0, 1)).toBe('t0:1');
    // Not awaited yet: the promise resolves only after the dialog is answered below.
    const done = f.state.chooseTranslation();
    expect(f.dialogs.top?.rows.find((r) => r.selected)?.label).toBe('English');
    f.dialogs.activate('Bahasa Indonesia');
    await done;
    // Choosing does not wait for the asset to be read, so the read needs this extra time to finish
    // before the text is checked.
    await settle();
    expect([f.state.shownTranslation(0, 1), f.state.shownTranslation(1, 0)]).toEqual(['id1', 'id2']);
    expect(f.settings.values.get(TRANSLATION_KEY)).toBe('id');
    expect(f.state.translationLabel).toBe('Bahasa Indonesia');
  });

  it('"None" shows no translation; an asset that does not match the text is refused and said', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // One list for two surahs makes `parseTranslation` throw a message starting with
    // "translation:", which `failureReason` classes as damaged.
    f.assets.set(translationAssetPath('ur'), JSON.stringify({ verses: [['only one']] }));
    let done = f.state.chooseTranslation();
    f.dialogs.activate('اردو');
    await done;
    await settle();
    expect(f.state.shownTranslation(0, 0)).toBe('');
    expect(warn).toHaveBeenCalledWith('translation ur not loaded:', expect.stringContaining('surah'));
    expect(f.state.translationProblem).toBe('The translation could not be loaded: its file is damaged.');
    done = f.state.chooseTranslation();
    f.dialogs.activate('None');
    await done;
    expect(f.state.shownTranslation(0, 0)).toBe('');
    // The problem is looked up by the current code, so the failure still recorded for "ur" does
    // not show under "none".
    expect(f.state.translationProblem).toBeNull();
    warn.mockRestore();
  });

  it('never read before and no network: says so, and shows it once a later try reads it', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const deps = f.state.deps as { readAsset: (path: string) => Promise<string> };
    const read = deps.readAsset;
    // What fetch() does when nothing answers and the offline copy has no such file.
    deps.readAsset = async () => {
      // The error's type matters here: `failureReason` maps a TypeError to the offline message.
      throw new TypeError('Failed to fetch');
    };
    const done = f.state.chooseTranslation();
    f.dialogs.activate('Bahasa Indonesia');
    await done;
    await settle();
    expect(f.state.shownTranslation(0, 0)).toBe('');
    expect(f.state.translationProblem).toBe('The translation could not be loaded: no network.');
    deps.readAsset = read;
    // A failed code is neither kept as loaded nor left pending, so this call reads the asset
    // again, and success clears the recorded failure.
    await loadTranslation(f.state, 'id');
    expect(f.state.translationProblem).toBeNull();
    expect(f.state.shownTranslation(0, 0)).toBe('id0');
    vi.restoreAllMocks();
  });
});

// Every character a fixed width; lines wrap at spaces, or anywhere in text without them.
const grid: Measure = (text, arabic, s, width) => {
  const size = arabic ? s : 0.52 * s;
  // Each character is half the size wide: Arabic at 60 in 788 gives 26 to a line.
  const perLine = Math.max(1, Math.floor(width / (size / 2)));
  return Math.max(1, Math.ceil(text.length / perLine)) * size * 1.5;
};

describe('fitting and paging in every script', () => {
  const arabic = 'بِسْمِ ٱللَّهِ '.repeat(40).trim();
  it.each([
    ['Latin', 'In the name of Allah, the Entirely Merciful '.repeat(30).trim(), false],
    ['Cyrillic', 'Во имя Аллаха, Милостивого, Милосердного '.repeat(30).trim(), false],
    ['Chinese', '奉至仁至慈的安拉之名，'.repeat(150), true],
    ['Urdu', 'اللہ کے نام سے جو رحمان و رحیم ہے '.repeat(30).trim(), false],
  ])('%s: pages that fit and lose nothing', (_script, translation, unspaced) => {
    const input = { arabic, translation, fontSize: 60, scale: 1, width: 800, height: 300, unspaced };
    const layout = layoutVerse(input, grid);
    if (layout.kind !== 'pages') throw new Error('expected pages');
    const pages = layout.pages.filter((p) => !p.arabic);
    expect(pages.length).toBeGreaterThan(1);
    // 788 is the panel's 800 less its inset of 12; 300 - 60 takes off that inset and the 48 of the
    // navigation row.
    for (const page of pages) expect(grid(page.text, false, layout.size, 788)).toBeLessThanOrEqual(300 - 60);
    // Rejoining gives back the exact source only because each sample is trimmed and has single
    // spaces, or none at all.
    expect(pages.map((p) => p.text).join(unspaced ? '' : ' ')).toBe(translation);
  });

  it('"None": the Arabic alone, whole when it fits, else in Arabic pages only', () => {
    const base = { translation: 'ignored', fontSize: 60, scale: 1, width: 800, arabicOnly: true };
    // Six characters fit one line of height 90, within the 288 available, so the first trial size
    // is kept.
    expect(layoutVerse({ ...base, arabic: 'بِسْمِ', height: 300 }, grid)).toEqual({ kind: 'whole', size: 60 });
    const paged = layoutVerse({ ...base, arabic, height: 300 }, grid);
    expect(paged.kind === 'pages' && paged.pages.every((p) => p.arabic)).toBe(true);
  });
});
