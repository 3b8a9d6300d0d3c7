// Going to a verse: "Go to verse" (a surah, then its verse number) and verse numbers typed with
// the remote's number keys in the reader.
import { t } from '../../i18n/current';
import { TYPED_VERSE_PAUSE_MS, typedNumber, withoutLastDigit } from '../../platform/remote_digits';
import { selectVerse } from './recitation';
import type { ReaderScreen } from './reader_screen';
import { numberedSurah, surahName } from './surah_names';

/** The line that refuses a verse number past the end of a surah. */
export function versesLine(name: string, count: number): string {
  return t('reader.surahVerses', { surah: name, count });
}

/** The line that refuses a surah number past the last. */
export function surahsLine(count: number): string {
  return t('reader.quranSurahs', { count });
}

function clearTimer(s: ReaderScreen): void {
  if (s.typedVerseTimer !== null) clearTimeout(s.typedVerseTimer);
  s.typedVerseTimer = null;
}

/** The pause after a key: a number opens; a refused one is dropped, as nothing was opened by it. */
function restartTimer(s: ReaderScreen, typed: string, refused: boolean): void {
  clearTimer(s);
  if (typed === '' && !refused) return;
  s.typedVerseTimer = setTimeout(() => (refused ? cancelTypedVerse(s) : openTypedVerse(s)), TYPED_VERSE_PAUSE_MS);
}

/**
 * A number key in the reader: the digit joins the typed verse number, which opens after a pause.
 * A digit that would pass the surah's last verse is refused with a line saying how many it has.
 */
export function typeVerseDigit(s: ReaderScreen, digit: number): void {
  const { typed, refused } = typedNumber(s.typedVerse, digit, s.verses.length);
  restartTimer(s, typed, refused);
  const surah = s.surahs[s.surahIndex];
  s.setTypedVerse(typed, refused && surah ? versesLine(surahName(surah), surah.ayat.length) : '');
}

/** Backspace while typing: the last digit goes, and with it any refusal. */
export function deleteTypedDigit(s: ReaderScreen): void {
  const typed = withoutLastDigit(s.typedVerse);
  restartTimer(s, typed, false);
  s.setTypedVerse(typed, '');
}

/** OK, or the pause: opens the typed verse of the current surah, playing it if recitation plays. */
export function openTypedVerse(s: ReaderScreen): void {
  const verse = Number(s.typedVerse) - 1;
  clearTimer(s);
  s.setTypedVerse('', '');
  if (!s.mounted || !(verse >= 0 && verse < s.verses.length)) return;
  s.leaveCollection();
  void selectVerse(s, s.surahIndex, verse, s.wantsPlayback);
}

/** Back while typing: the typed number is dropped and nothing moves. */
export function cancelTypedVerse(s: ReaderScreen): void {
  clearTimer(s);
  s.setTypedVerse('', '');
}

/**
 * The "Go to verse" button: the surah list (the number keys type a surah's number), then the
 * verse number; opens the reader on that verse with the focus on Play, playing it if recitation
 * was playing. Back at either step changes nothing.
 */
export async function goToVerse(s: ReaderScreen): Promise<void> {
  const surah = await s.dialogs.choose<number>({
    title: t('reader.goToVerse'),
    items: s.surahs.map((_, i) => i),
    current: s.surahIndex,
    labelOf: (i) => numberedSurah(s.surahs, i),
    numbered: { refusal: surahsLine(s.surahs.length) },
  });
  if (surah === undefined || !s.mounted) return;
  const { ayat } = s.surahs[surah];
  const name = surahName(s.surahs[surah]);
  const number = await s.dialogs.verseNumber({
    title: numberedSurah(s.surahs, surah),
    count: ayat.length,
    current: surah === s.surahIndex ? s.verseIndex + 1 : 1,
    refusal: versesLine(name, ayat.length),
  });
  if (number === undefined || !s.mounted) return;
  s.leaveCollection();
  s.showReader();
  void selectVerse(s, surah, number - 1, s.wantsPlayback);
}
