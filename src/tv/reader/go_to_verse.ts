// Going to a verse: "Go to verse" (a surah, then its verse number) and verse numbers typed with
// the remote's number keys in the reader.
import { TYPED_VERSE_PAUSE_MS, typedNumber } from '../../platform/remote_digits';
import { selectVerse } from './recitation';
import type { _TvState } from '../tv_state';

function clearTimer(s: _TvState): void {
  if (s.typedVerseTimer !== null) clearTimeout(s.typedVerseTimer);
  s.typedVerseTimer = null;
}

/** A number key in the reader: the digit joins the typed verse number, which opens after a pause. */
export function typeVerseDigit(s: _TvState, digit: number): void {
  const typed = typedNumber(s.typedVerse, digit, s.verses.length);
  clearTimer(s);
  if (typed !== '') s.typedVerseTimer = setTimeout(() => openTypedVerse(s), TYPED_VERSE_PAUSE_MS);
  s.setState({ typedVerse: typed });
}

/** OK, or the pause: opens the typed verse of the current surah, playing it if recitation plays. */
export function openTypedVerse(s: _TvState): void {
  const verse = Number(s.typedVerse) - 1;
  clearTimer(s);
  s.setState({ typedVerse: '' });
  if (!s.mounted || !(verse >= 0 && verse < s.verses.length)) return;
  s.setState({ collectionQueue: [] });
  void selectVerse(s, s.surahIndex, verse, s.wantsPlayback);
}

/** Back while typing: the typed number is dropped and nothing moves. */
export function cancelTypedVerse(s: _TvState): void {
  clearTimer(s);
  s.setState({ typedVerse: '' });
}

/**
 * The "Go to verse" button: the surah list, then the verse number; opens the reader on that
 * verse, playing it if recitation was playing. Back at either step changes nothing.
 */
export async function goToVerse(s: _TvState): Promise<void> {
  const surah = await s.dialogs.choose<number>({
    title: 'Go to verse',
    items: s.surahs.map((_, i) => i),
    current: s.surahIndex,
    labelOf: (i) => `${i + 1}. ${s.surahs[i].name}`,
  });
  if (surah === undefined || !s.mounted) return;
  const number = await s.dialogs.verseNumber({
    title: `${surah + 1}. ${s.surahs[surah].name}`,
    count: s.surahs[surah].ayat.length,
    current: surah === s.surahIndex ? s.verseIndex + 1 : 1,
  });
  if (number === undefined || !s.mounted) return;
  s.setState({ collectionQueue: [], quranMode: true });
  void selectVerse(s, surah, number - 1, s.wantsPlayback);
}
