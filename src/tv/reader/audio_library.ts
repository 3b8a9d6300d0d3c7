// The audio library: a whole surah, or a collection track expanded into a queue.
import { activeLanguage, digitsOf, t } from '../../i18n/current';
import type { Surah } from './quran';
import { selectVerse } from './recitation';
import type { ReaderPanel as DialogHandle, ReaderScreen } from './reader_screen';
import { numberedSurah } from './surah_names';

export interface AudioLibraryDeps {
  readAsset(path: string): Promise<string>;
}

export const AUDIO_LIBRARY_ASSET = 'assets/zaru_audio.json';

/** A longer queue is a mistake in the asset, not a collection (the whole text is 6,236 verses). */
export const MAX_QUEUE_LENGTH = 100_000;

/** The most times one segment may repeat; more is a mistake in the asset, not a recitation plan. */
export const MAX_REPEAT = 1_000;

export type { VersePair } from './reader_screen';
import type { VersePair } from './reader_screen';

/** A title of the library: its English, and the same in other languages where the asset has them. */
interface Titled {
  readonly title: string;
  readonly titles?: Readonly<Record<string, string>>;
}

export interface Track extends Titled {
  readonly segments: unknown;
}

export interface Category extends Titled {
  readonly tracks: readonly Track[];
}

/** The title in the screen's language where the asset has it, else its English; digits as set. */
export function shownTitle(item: Titled): string {
  return digitsOf(item.titles?.[activeLanguage()] ?? item.title);
}

function titlesFault(item: Record<string, unknown>): boolean {
  const titles = item.titles;
  if (titles === undefined) return false;
  return !isObject(titles) || Object.values(titles).some((title) => typeof title !== 'string');
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The categories worth listing: those with tracks. Throws on a document of the wrong shape. */
export function libraryCategories(doc: unknown): Category[] {
  if (!isObject(doc) || !Array.isArray(doc.categories)) {
    throw new Error('audio library: "categories" is not an array');
  }
  const kept: Category[] = [];
  doc.categories.forEach((category: unknown, i: number) => {
    if (!isObject(category)) throw new Error(`audio library: category ${i + 1} is not an object`);
    if (!Array.isArray(category.tracks)) throw new Error(`audio library: category ${i + 1} has no "tracks" array`);
    if (typeof category.title !== 'string') throw new Error(`audio library: category ${i + 1} has no "title" text`);
    if (titlesFault(category)) throw new Error(`audio library: category ${i + 1} has "titles" that are not texts`);
    category.tracks.forEach((track: unknown, j: number) => {
      if (!isObject(track) || typeof track.title !== 'string') {
        throw new Error(`audio library: track ${j + 1} of "${category.title}" has no "title" text`);
      }
      if (titlesFault(track)) throw new Error(`audio library: track ${j + 1} of "${category.title}" has "titles" that are not texts`);
    });
    if (category.tracks.length > 0) kept.push(category as unknown as Category);
  });
  return kept;
}

/** Position k is global verse k; position 0 is a placeholder for the first verse of the text. */
export function globalVerseList(surahs: readonly Surah[]): VersePair[] {
  const list: VersePair[] = [[0, 0]];
  surahs.forEach((surah, s) => {
    for (let v = 0; v < surah.ayat.length; v += 1) list.push([s, v]);
  });
  return list;
}

function isWhole(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** The queue a track plays. Throws, before anything is changed, on a track that is not well formed. */
export function expandTrack(track: unknown, surahs: readonly Surah[]): VersePair[] {
  const segments = isObject(track) ? track.segments : undefined;
  if (!Array.isArray(segments)) throw new Error('collection track: "segments" is not an array');
  const verses = globalVerseList(surahs);
  const total = verses.length - 1;
  // Where each surah begins in the global list, so a surah segment is one slice.
  const starts: number[] = [];
  let next = 1;
  for (const surah of surahs) {
    starts.push(next);
    next += surah.ayat.length;
  }
  const queue: VersePair[] = [];
  segments.forEach((segment: unknown, i: number) => {
    const where = `collection track: segment ${i + 1}`;
    if (!isObject(segment)) throw new Error(`${where} is not an object`);
    const repeat = segment.repeat ?? 1;
    if (typeof repeat !== 'number' || !Number.isFinite(repeat)) throw new Error(`${where}: "repeat" is not a number`);
    if (repeat > MAX_REPEAT) throw new Error(`${where}: "repeat" ${repeat} is more than ${MAX_REPEAT}`);
    let run: VersePair[];
    if (segment.surah !== undefined && segment.surah !== null) {
      if (typeof segment.surah !== 'number') throw new Error(`${where}: "surah" is not a number`);
      const index = segment.surah - 1;
      run = Number.isInteger(index) && index >= 0 && index < surahs.length
        ? verses.slice(starts[index], starts[index] + surahs[index].ayat.length)
        : [];
    } else {
      const ayahs = segment.ayahs;
      if (!Array.isArray(ayahs) || ayahs.length !== 2 || !isWhole(ayahs[0]) || !isWhole(ayahs[1])) {
        throw new Error(`${where}: "ayahs" is not a pair of whole numbers`);
      }
      const [first, last] = ayahs;
      if (first < 0 || last < 0 || first > total || last > total) {
        throw new Error(`${where}: "ayahs" [${first}, ${last}] lies outside 0 … ${total}`);
      }
      if (first > last + 1) throw new Error(`${where}: "ayahs" [${first}, ${last}] runs backwards`);
      run = verses.slice(first, last + 1);
    }
    // A segment that selects nothing adds nothing however often it repeats, so it is not looped.
    if (run.length === 0) return;
    // A fractional repeat counts the whole numbers below it; zero or less adds nothing.
    for (let j = 0; j < repeat; j += 1) {
      if (queue.length + run.length > MAX_QUEUE_LENGTH) {
        throw new Error(`collection track: more than ${MAX_QUEUE_LENGTH} verses`);
      }
      queue.push(...run);
    }
  });
  return queue;
}

/** Replaces the collection with the track's queue and plays its first entry. Throws on a bad track. */
export function playCollectionTrack(s: ReaderScreen, track: unknown): void {
  const queue = expandTrack(track, s.surahs);
  s.playQueue(queue);
  if (queue.length === 0) return;
  const [surah, verse] = queue[0];
  void selectVerse(s, surah, verse, true);
}

// Screens whose library is being read or shown: a second press of the button (a quick double
// press, a held select key) before the panel is up would otherwise stack a second library.
const opening = new WeakSet<ReaderScreen>();

/** The "Audio library" button. A document that cannot be read opens nothing. */
export async function library(s: ReaderScreen): Promise<void> {
  if (opening.has(s)) return;
  opening.add(s);
  try {
    await openLibrary(s);
  } finally {
    opening.delete(s);
  }
}

async function openLibrary(s: ReaderScreen): Promise<void> {
  let categories: Category[];
  try {
    const text = await s.deps.readAsset(AUDIO_LIBRARY_ASSET);
    if (!s.mounted) return;
    categories = libraryCategories(JSON.parse(text));
  } catch (error) {
    console.warn('audio library not opened:', error instanceof Error ? error.message : error);
    return;
  }
  const panel = s.dialogs.menu(t('reader.audioLibrary'), (handle) => [
    { label: t('reader.chooseSurah'), first: true, action: () => void chooseSurah(s, handle) },
    { label: t('reader.browseCollections'), action: () => void browseCollections(s, handle, categories) },
  ]);
  await panel.result;
}

async function chooseSurah(s: ReaderScreen, libraryPanel: DialogHandle): Promise<void> {
  const chosen = await s.dialogs.choose<number>({
    title: t('reader.allSurahs'),
    items: s.surahs.map((_, i) => i),
    current: s.surahIndex,
    labelOf: (i) => numberedSurah(s.surahs, i),
  });
  if (chosen === undefined || !s.mounted || !libraryPanel.isOpen) return;
  libraryPanel.close();
  s.leaveCollection();
  void selectVerse(s, chosen, 0, true);
}

async function browseCollections(s: ReaderScreen, libraryPanel: DialogHandle, categories: Category[]): Promise<void> {
  const collections = s.dialogs.menu(t('reader.collections'), (handle) =>
    categories.map((category, i) => ({
      label: shownTitle(category),
      first: i === 0,
      action: () => void chooseTrack(s, libraryPanel, handle, category),
    })),
  );
  await collections.result;
}

async function chooseTrack(
  s: ReaderScreen,
  libraryPanel: DialogHandle,
  collections: DialogHandle,
  category: Category,
): Promise<void> {
  const chosen = await s.dialogs.choose<number>({
    title: shownTitle(category),
    items: category.tracks.map((_, i) => i),
    current: 0,
    labelOf: (i) => shownTitle(category.tracks[i]),
    markSelected: false,
  });
  if (chosen === undefined || !s.mounted || !collections.isOpen || !libraryPanel.isOpen) return;
  collections.close();
  libraryPanel.close();
  try {
    playCollectionTrack(s, category.tracks[chosen]);
  } catch (error) {
    console.warn('collection not played:', error instanceof Error ? error.message : error);
  }
}
