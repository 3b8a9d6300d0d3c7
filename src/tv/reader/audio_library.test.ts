/*
 * Checks how an audio library document becomes categories, how a track becomes a queue of verses,
 * and how the library panels put that queue into playback. The expansion tests use a text of nine
 * verses, where tracks count surahs and verses from 1 and queue pairs count from 0. The panel
 * tests share one fixture, which has to be started before the helpers read its dialogs and is
 * disposed after each test. The last suite expands the real document against the full text, so a
 * change to either can fail it.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AUDIO_LIBRARY_ASSET,
  expandTrack,
  libraryCategories,
  MAX_QUEUE_LENGTH,
  MAX_REPEAT,
  type VersePair,
} from './audio_library';
import { ENGLISH, useMessages } from '../../i18n/current';
import { digitSystemOf } from '../../i18n/digits';
import { isLanguage } from '../../i18n/languages';
import { loadCatalogue, Messages } from '../../i18n/messages';
import type { Surah } from './quran';
import { type Fixture, settle, smallText, startedState } from '../state_fixture';

// The small text: surahs of 3, 2 and 4 verses, so global verses 1-3 are surah 1, 4-5 surah 2,
// 6-9 surah 3.
const text = smallText();

// Numbers in "ayahs" run on across surahs: [3, 4] is the last verse of surah 1 and the first of
// surah 2, so the queue is [0, 2], [1, 0]. Number 0 lands on the same pair as 1, which is why [0,
// 1] gives [0, 0] twice.
describe('expanding a track', () => {
  it.each<[string, unknown[], VersePair[]]>([
    ['a range', [{ ayahs: [1, 3] }], [[0, 0], [0, 1], [0, 2]]],
    ['a range of one verse', [{ ayahs: [8, 8] }], [[2, 2]]],
    ['a range across surahs', [{ ayahs: [3, 4] }], [[0, 2], [1, 0]]],
    ['a range from 0, which starts on the placeholder', [{ ayahs: [0, 1] }], [[0, 0], [0, 0]]],
    ['an empty range (first one past last)', [{ ayahs: [5, 4] }], []],
    ['a whole surah', [{ surah: 2 }], [[1, 0], [1, 1]]],
    ['a surah with a range beside it: the surah wins', [{ surah: 2, ayahs: [1, 9] }], [[1, 0], [1, 1]]],
    ['a surah number that names no surah', [{ surah: 7 }, { surah: 0 }], []],
    ['a null surah falls back to the range', [{ surah: null, ayahs: [9, 9] }], [[2, 3]]],
    ['a repeat of the whole segment', [{ ayahs: [4, 5], repeat: 3 }], [[1, 0], [1, 1], [1, 0], [1, 1], [1, 0], [1, 1]]],
    ['a fractional repeat, counting the whole numbers below it', [{ ayahs: [4, 4], repeat: 2.5 }], [[1, 0], [1, 0], [1, 0]]],
    ['repeats of 0 and -1', [{ ayahs: [4, 4], repeat: 0 }, { surah: 1, repeat: -1 }], []],
    ['a null repeat, meaning once', [{ ayahs: [4, 4], repeat: null }], [[1, 0]]],
    ['segments in order', [{ surah: 3 }, { ayahs: [1, 1] }], [[2, 0], [2, 1], [2, 2], [2, 3], [0, 0]]],
  ])('%s', (_, segments, queue) => {
    // The comparison covers order and duplicates as well as content. A repeat of 2.5 makes three
    // passes, because 0, 1 and 2 all lie below it.
    expect(expandTrack({ title: 't', segments }, text)).toEqual(queue);
  });

  // Messages number segments from 1, so a fault in the second entry reads "segment 2". JSON turns
  // 1e999 into Infinity, which has to fail although its type is number. In the last row each
  // segment keeps within the repeat limit, but together they ask for 12 × 9 × 1000 = 108,000
  // verses, so the total is what gets refused.
  it.each<[string, unknown, RegExp]>([
    ['no segments', { title: 't' }, /"segments" is not an array/],
    ['segments that are not a list', { segments: { surah: 1 } }, /"segments" is not an array/],
    ['a segment that is not an object', { segments: [3] }, /segment 1 is not an object/],
    ['a segment with neither surah nor range', { segments: [{ surah: 1 }, { repeat: 2 }] }, /segment 2: "ayahs"/],
    ['a range of one number', { segments: [{ ayahs: [1] }] }, /"ayahs" is not a pair/],
    ['a range of texts', { segments: [{ ayahs: ['1', '2'] }] }, /"ayahs" is not a pair/],
    ['a range with a fraction', { segments: [{ ayahs: [1.5, 2] }] }, /"ayahs" is not a pair/],
    ['a range past the last verse', { segments: [{ ayahs: [1, 10] }] }, /\[1, 10\] lies outside 0 … 9/],
    ['a range below 0', { segments: [{ ayahs: [-1, 2] }] }, /lies outside/],
    ['a range that runs backwards', { segments: [{ ayahs: [6, 4] }] }, /runs backwards/],
    ['a repeat that is a text', { segments: [{ surah: 1, repeat: '3' }] }, /"repeat" is not a number/],
    ['an endless repeat', JSON.parse('{"segments":[{"surah":1,"repeat":1e999}]}'), /"repeat" is not a number/],
    ['a surah that is a text', { segments: [{ surah: '2' }] }, /"surah" is not a number/],
    ['a repeat over the limit', { segments: [{ surah: 3, repeat: MAX_REPEAT + 0.5 }] }, /"repeat" 1000.5 is more than 1000/],
    // Refused by its count alone: looping it a hundred million times for nothing froze the screen.
    ['an empty segment repeated without end', { segments: [{ surah: 7, repeat: 1e8 }] }, /"repeat" 100000000 is more/],
    [
      'a queue too long to be meant',
      { segments: Array(12).fill({ ayahs: [1, 9], repeat: MAX_REPEAT }) },
      new RegExp(`more than ${MAX_QUEUE_LENGTH} verses`),
    ],
  ])('fails on %s', (_, track, message) => {
    // The call is wrapped in a function so that the throw happens inside the matcher; called
    // directly, it would end the test before anything was compared.
    expect(() => expandTrack(track, text)).toThrow(message);
  });

  it('repeats a segment up to the limit', () => {
    // The limit itself is allowed: two verses repeated 1000 times give 2000 entries, while 1000.5
    // is refused above.
    expect(expandTrack({ segments: [{ ayahs: [4, 5], repeat: MAX_REPEAT }] }, text)).toHaveLength(2 * MAX_REPEAT);
  });

  it('skips segments that select nothing, however many there are', () => {
    // A million empty segments at the repeat limit: looping each one would take a billion steps.
    const empty = [{ surah: 7, repeat: MAX_REPEAT }, { surah: 0.5, repeat: MAX_REPEAT }, { ayahs: [5, 4], repeat: MAX_REPEAT }];
    // Takes turns through three ways to select nothing: a surah number past the end, a fractional
    // surah number, and a range whose first verse is one past its last. None of them is an error.
    const segments = Array.from({ length: 1_000_000 }, (_, i) => empty[i % 3]);
    // One segment that does select something comes last, so the result also shows that skipping
    // the others does not end the expansion early.
    segments.push({ ayahs: [9, 9], repeat: 2 });
    expect(expandTrack({ segments }, text)).toEqual([[2, 3], [2, 3]]);
  });

  it('checks every segment, even one repeated zero times', () => {
    // With a repeat of 0 the segment would add nothing, so the bad range shows up only if it is
    // checked before the repeat is applied.
    expect(() => expandTrack({ segments: [{ ayahs: [1, 99], repeat: 0 }] }, text)).toThrow(/lies outside/);
  });
});

describe('the library document', () => {
  it('keeps the categories that have tracks, in order', () => {
    const doc = {
      categories: [
        { title: 'One', tracks: [{ title: 'a', segments: [] }] },
        { title: 'Empty', tracks: [] },
        { title: 'Two', tracks: [{ title: 'b', segments: [] }] },
      ],
    };
    // What keeps a category is having a track, not having something to play: the tracks here have
    // empty segment lists and their categories still stay.
    expect(libraryCategories(doc).map((c) => c.title)).toEqual(['One', 'Two']);
  });

  // One bad entry refuses the whole document, even after a good category. Categories without
  // tracks are checked too: the one lacking a title would have been left out of the list, yet it
  // still fails.
  it.each<[string, unknown, RegExp]>([
    ['no categories', {}, /"categories" is not an array/],
    ['categories that are not a list', { categories: {} }, /"categories" is not an array/],
    ['a category without tracks', { categories: [{ title: 'x', tracks: [] }, { title: 'y' }] }, /category 2 has no "tracks"/],
    ['a category without a title', { categories: [{ tracks: [] }] }, /category 1 has no "title"/],
    ['a track without a title', { categories: [{ title: 'x', tracks: [{ segments: [] }] }] }, /track 1 of "x"/],
    ['titles that are not texts', { categories: [{ title: 'x', titles: { ar: 7 }, tracks: [] }] }, /category 1 has "titles" that are not texts/],
    ['a track with titles that are a list', { categories: [{ title: 'x', tracks: [{ title: 'y', titles: ['z'] }] }] }, /track 1 of "x" has "titles"/],
  ])('is refused with %s', (_, doc, message) => {
    expect(() => libraryCategories(doc)).toThrow(message);
  });
});

/**
 * "Broken" and "Repeated too often" have faulty segments but still appear in the panels, because
 * segments are examined when a track is chosen, not when the document is read. Surah 9 does not
 * exist in the small text, so "Nothing at all" expands to an empty queue.
 */
const LIBRARY = JSON.stringify({
  categories: [
    { title: 'Empty', tracks: [] },
    {
      title: 'Short',
      tracks: [
        { title: 'Verses 4 and 5 twice', segments: [{ ayahs: [4, 5], repeat: 2 }] },
        { title: 'Nothing at all', segments: [{ surah: 9 }] },
        { title: 'Broken', segments: [{ ayahs: [1, 100] }] },
        { title: 'Repeated too often', segments: [{ surah: 1, repeat: 1e8 }] },
      ],
    },
    { title: 'Whole', tracks: [{ title: 'Surah C', segments: [{ surah: 3 }] }] },
  ],
});

describe('the library panels', () => {
  // Each test puts a fresh fixture here, through openLibrary or by itself, before using the
  // helpers below; the hook that follows disposes whatever it holds.
  let f: Fixture;
  afterEach(() => f.state.dispose());

  /** Opens the library; `done` completes when its panel closes. */
  async function openLibrary(asset: string | null = LIBRARY): Promise<{ done: Promise<void> }> {
    f = startedState(text);
    // Passing null leaves the asset unset, which is how the missing asset case is made.
    if (asset !== null) f.assets.set(AUDIO_LIBRARY_ASSET, asset);
    // Not awaited here, since the promise stays pending while the panel is open.
    const done = f.state.library();
    await settle();
    // The promise is wrapped in an object because an async function that returns a bare promise
    // waits for it: awaiting openLibrary would then last until the panel closed.
    return { done };
  }

  // Listed from the bottom panel to the top one, so the last title is the panel that takes the
  // next choice.
  const titles = () => f.dialogs.stack.map((d) => d.title);
  const labels = () => f.dialogs.top!.rows.map((r) => r.label);

  it.each([
    ['a missing asset', null],
    ['an asset that is not JSON', '{"categories": ['],
    ['categories that are not a list', '{"categories": 3}'],
    ['a category without tracks', '{"categories": [{"title": "x"}]}'],
  ])('do not open with %s, and say why', async (_, asset) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { done } = await openLibrary(asset);
    // The promise resolves although no panel opened: the failure is told through the warning, not
    // through a rejection.
    await done;
    expect(f.dialogs.depth).toBe(0);
    expect(warn).toHaveBeenCalledWith('audio library not opened:', expect.any(String));
    warn.mockRestore();
  });

  it('open with "Choose a surah" first, then "Browse collections"; the asset is read afresh each time', async () => {
    const { done } = await openLibrary();
    expect(titles()).toEqual(['Audio library']);
    expect(f.dialogs.top!.rows.map((r) => [r.label, !!r.first])).toEqual([
      ['Choose a surah', true],
      ['Browse collections', false],
    ]);
    f.dialogs.back();
    await done;
    // Valid JSON without categories. Had the first text been kept, the panel would open again; a
    // depth of 0 shows that the new one was read.
    f.assets.set(AUDIO_LIBRARY_ASSET, '[]');
    await f.state.library();
    expect(f.dialogs.depth).toBe(0);
  });

  it('a second press while the library is opening or open opens no second panel; after it closes, one opens again', async () => {
    f = startedState(text);
    f.assets.set(AUDIO_LIBRARY_ASSET, LIBRARY);
    const first = f.state.library();
    const second = f.state.library(); // pressed again before the asset has been read
    await settle();
    // Awaiting is possible here because a refused press returns at once; if it waited for the open
    // panel, the test would hang.
    await f.state.library(); // and again while the panel is open
    expect(titles()).toEqual(['Audio library']);
    f.dialogs.back();
    await Promise.all([first, second]);
    // Left pending on purpose of the check below: this panel is still open when the test ends.
    void f.state.library();
    await settle();
    expect(titles()).toEqual(['Audio library']);
  });

  it('"Choose a surah" lists every surah with the current one marked; a choice ends the collection and plays', async () => {
    const { done } = await openLibrary();
    // Sets a collection running on surah 2, so that the list has a current surah to mark and the
    // later choice has a queue to clear.
    f.state.setState({ collectionQueue: [[0, 0], [0, 1]], queuePosition: 1, surahIndex: 1, verseIndex: 1 });
    f.dialogs.activate('Choose a surah');
    expect(titles()).toEqual(['Audio library', 'All surahs']);
    expect(labels()).toEqual(['1. A', '2. B', '3. C']);
    // The same row carries both marks, so the row marked first is the current surah and not the
    // top of the list.
    expect(f.dialogs.top!.rows.filter((r) => r.first && r.selected).map((r) => r.label)).toEqual(['2. B']);

    f.dialogs.back();
    expect(titles()).toEqual(['Audio library']);
    f.dialogs.activate('Choose a surah');
    f.dialogs.activate('3. C');
    await done;
    await settle();
    expect(f.dialogs.depth).toBe(0);
    expect(f.state.collectionQueue).toEqual([]);
    // Playback starts at verse 0 of the chosen surah, although verse 1 was current before.
    expect([f.state.surahIndex, f.state.verseIndex, f.state.wantsPlayback]).toEqual([2, 0, true]);
    expect(f.player.playing).toBe(true);
  });

  it('"Browse collections" lists the categories with tracks; a track replaces the queue and plays it', async () => {
    const { done } = await openLibrary();
    f.dialogs.activate('Browse collections');
    expect(titles()).toEqual(['Audio library', 'Collections']);
    expect(f.dialogs.top!.rows.map((r) => [r.label, !!r.first, !!r.selected])).toEqual([
      ['Short', true, false],
      ['Whole', false, false],
    ]);
    f.dialogs.activate('Short');
    expect(titles()).toEqual(['Audio library', 'Collections', 'Short']);
    expect(f.dialogs.top!.rows.map((r) => [r.label, !!r.first, !!r.selected])).toEqual([
      ['Verses 4 and 5 twice', true, false],
      ['Nothing at all', false, false],
      ['Broken', false, false],
      ['Repeated too often', false, false],
    ]);
    f.dialogs.back();
    expect(titles()).toEqual(['Audio library', 'Collections']);
    f.dialogs.activate('Short');
    f.dialogs.activate('Verses 4 and 5 twice');
    await done;
    await settle();
    expect(f.dialogs.depth).toBe(0);
    expect(f.state.collectionQueue).toEqual([[1, 0], [1, 1], [1, 0], [1, 1]]);
    // The position goes back to 0, and the current verse is taken from the first entry, [1, 0].
    expect([f.state.queuePosition, f.state.surahIndex, f.state.verseIndex]).toEqual([0, 1, 0]);
    expect(f.player.playing).toBe(true);

    // Played through, entry by entry, then stopped on the last.
    for (const expected of [[1, 1], [1, 0], [1, 1]]) {
      // Entry 0 is already playing, so three completions step through entries 1 to 3 of the four.
      f.player.complete();
      await settle();
      expect([f.state.surahIndex, f.state.verseIndex]).toEqual(expected);
    }
    // The fourth completion finds no next entry, which empties the queue and withdraws the wish to
    // play.
    f.player.complete();
    await settle();
    expect(f.state.collectionQueue).toEqual([]);
    expect(f.state.wantsPlayback).toBe(false);
  });

  async function pickTrack(title: string): Promise<void> {
    const { done } = await openLibrary();
    // Puts a different collection in progress at its second entry, so the callers can tell whether
    // a choice replaced it, ended it or left it alone.
    f.state.setState({ collectionQueue: [[2, 0], [2, 1]], queuePosition: 1, surahIndex: 2, verseIndex: 1 });
    void f.state.selectVerse(2, 1, true);
    await settle();
    f.dialogs.activate('Browse collections');
    f.dialogs.activate('Short');
    f.dialogs.activate(title);
    await done;
    await settle();
    expect(f.dialogs.depth).toBe(0);
  }

  it.each([
    ['a broken track', 'Broken', /"ayahs" \[1, 100\] lies outside/],
    ['a track repeated too often', 'Repeated too often', /"repeat" 100000000 is more than 1000/],
  ])('%s closes the panels, says why and changes nothing else', async (_, title, why) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await pickTrack(title);
    expect(warn).toHaveBeenCalledWith('collection not played:', expect.stringMatching(why));
    warn.mockRestore();
    expect(f.state.collectionQueue).toEqual([[2, 0], [2, 1]]);
    expect([f.state.queuePosition, f.state.surahIndex, f.state.verseIndex]).toEqual([1, 2, 1]);
    // The one address comes from the verse that pickTrack started; a second would mean that the
    // failed choice had restarted playback.
    expect(f.player.urls).toHaveLength(1);
    expect(f.player.playing).toBe(true);
  });

  it('a track that adds nothing ends the running collection and leaves playback alone', async () => {
    await pickTrack('Nothing at all');
    // The empty expansion still replaces the running queue, but with no first entry to go to, the
    // current verse plays on.
    expect(f.state.collectionQueue).toEqual([]);
    expect([f.state.surahIndex, f.state.verseIndex]).toEqual([2, 1]);
    expect(f.player.urls).toHaveLength(1);
    expect(f.player.playing).toBe(true);
  });

  it('a choice made after the panel beneath has gone is dropped', async () => {
    const { done } = await openLibrary();
    f.dialogs.activate('Browse collections');
    f.dialogs.activate('Whole');
    // Closes the bottom panel through its own handle while two others stay above it, an order that
    // Back cannot produce.
    f.dialogs.stack[0].handle.close();
    f.dialogs.activate('Surah C');
    await done;
    await settle();
    expect(f.state.collectionQueue).toEqual([]);
    expect(f.player.urls).toEqual([]);
    // The choice closes the panel it was made in and goes no further, so "Collections" is still
    // open.
    expect(titles()).toEqual(['Collections']);
  });

  it('names the collections and tracks in the screen’s language where the asset does, with its digits', async () => {
    // The language is shared by the whole module, so the finally block has to restore English even
    // after a failure, or later tests would look for labels that are not there.
    useMessages(new Messages('ar', await loadCatalogue('ar'), digitSystemOf('ar')));
    try {
      const library = JSON.stringify({
        categories: [
          { title: 'Protection', titles: { ar: 'التحصين', tr: 'Korunma' }, tracks: [{ title: 'Ayat al-Kursi (2:255)', titles: { ar: 'آية الكرسي (2:255)' }, segments: [] }] },
          { title: 'Friday', tracks: [{ title: 'Al-Kahf (18)', segments: [] }] },
        ],
      });
      const { done } = await openLibrary(library);
      expect(labels()).toEqual(['اختيار سورة', 'تصفّح المجموعات']);
      f.dialogs.activate('تصفّح المجموعات');
      expect(labels()).toEqual(['التحصين', 'Friday']);
      f.dialogs.activate('التحصين');
      expect([f.dialogs.top!.title, ...labels()]).toEqual(['التحصين', 'آية الكرسي (٢:٢٥٥)']);
      f.dialogs.back();
      f.dialogs.activate('Friday');
      // A title without a translation falls back to the English one, but its digits still follow
      // the screen's language.
      expect(labels()).toEqual(['Al-Kahf (١٨)']);
      while (f.dialogs.depth > 0) f.dialogs.back();
      await done;
    } finally {
      useMessages(ENGLISH);
    }
  });

  it('"Collections" opens empty when no category has tracks', async () => {
    await openLibrary('{"categories": [{"title": "Empty", "tracks": []}]}');
    f.dialogs.activate('Browse collections');
    expect(titles()).toEqual(['Audio library', 'Collections']);
    expect(labels()).toEqual([]);
  });
});

describe('the shipped library', () => {
  const require = createRequire(import.meta.url);
  const source: { transliteration: string; verses: { text: string; translation: string }[] }[] =
    require('quran-json/dist/quran_en.json');
  const quran: Surah[] = source.map((c) => ({
    name: c.transliteration,
    ayat: c.verses.map((v) => ({ arabic: v.text, translation: v.translation })),
  }));
  // The path is relative to the working directory, so the tests have to run from the project root.
  const doc = JSON.parse(readFileSync('public/assets/zaru_audio.json', 'utf8'));
  // Keys join category and track, because some track titles, such as "Al-Mulk (67)", occur in two
  // categories and would overwrite each other.
  const tracks = new Map<string, unknown>();
  for (const category of libraryCategories(doc)) {
    for (const track of category.tracks) tracks.set(`${category.title} / ${track.title}`, track);
  }

  /** Whole runs of verses as [surah number, first verse, last verse] (1-based), each `times` times. */
  function runs(...parts: [number, number, number, number?][]): VersePair[] {
    // For example, [112, 1, 4, 3] gives the pairs [111, 0] to [111, 3] three times over, twelve in
    // all: the run is repeated as a whole, not verse by verse.
    const out: VersePair[] = [];
    for (const [surah, first, last, times = 1] of parts) {
      for (let t = 0; t < times; t += 1) for (let v = first; v <= last; v += 1) out.push([surah - 1, v - 1]);
    }
    return out;
  }
  const whole = (surah: number) => runs([surah, 1, quran[surah - 1].ayat.length]);

  it.each<[string, VersePair[]]>([
    ['Protection / Ayat al-Kursi (2:255)', runs([2, 255, 255])],
    ['Protection / Last two verses of al-Baqarah (2:285–286)', runs([2, 285, 286])],
    ['Protection / The three Quls, three times each', runs([112, 1, 4, 3], [113, 1, 5, 3], [114, 1, 6, 3])],
    [
      'Protection / Evening protection',
      runs([2, 255, 255], [2, 285, 286], [112, 1, 4, 3], [113, 1, 5, 3], [114, 1, 6, 3]),
    ],
    ['Friday / Al-Kahf (18)', whole(18)],
    ['Before sleep / Al-Mulk (67)', whole(67)],
    ["Before sleep / Al-Waqi'ah (56)", whole(56)],
    ['Beloved surahs / Ya-Sin (36)', whole(36)],
    ['Beloved surahs / Ar-Rahman (55)', whole(55)],
    ["Beloved surahs / Al-Waqi'ah (56)", whole(56)],
    ['Beloved surahs / Al-Mulk (67)', whole(67)],
  ])('%s plays what its title says', (name, queue) => {
    // Checked first so that a renamed track fails as a missing name rather than as an error from
    // expanding undefined.
    expect(tracks.has(name)).toBe(true);
    expect(expandTrack(tracks.get(name), quran)).toEqual(queue);
  });

  it('titles its collections only in the languages of the screen, never the same as the English', () => {
    // Faults are gathered and compared once at the end, so a single failure names each wrong title
    // with its language.
    const faults: string[] = [];
    for (const category of libraryCategories(doc)) {
      for (const item of [category, ...category.tracks]) {
        for (const [language, title] of Object.entries(item.titles ?? {})) {
          if (!isLanguage(language) || language === 'en' || title === item.title) faults.push(`${item.title}: ${language}`);
        }
      }
    }
    expect(faults).toEqual([]);
  });

  it('lists no track beyond those checked, and names each surah as the text does', () => {
    // The count matches the rows of the table above, so a track added to the document fails here
    // until it gets a row of its own.
    expect(tracks.size).toBe(11);
    for (const n of [18, 36, 55, 56, 67]) expect([...tracks.keys()].join('\n')).toContain(`${quran[n - 1].name} (${n})`);
  });

  it('Ayat al-Kursi is the verse that begins "Allah, there is no deity except Him"', () => {
    // The table above compares numbers with numbers; this looks at the words themselves, and would
    // notice a text whose verses were numbered differently.
    const [[s, v]] = expandTrack(tracks.get('Protection / Ayat al-Kursi (2:255)'), quran);
    expect(quran[s].ayat[v].translation).toMatch(/^Allah - there is no deity except Him, the Ever-Living/);
  });
});
