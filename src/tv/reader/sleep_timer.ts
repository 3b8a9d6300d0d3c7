// The sleep timer: a countdown of whole minutes, or the end of the surah.
import { t } from '../../i18n/current';
import type { ReaderScreen } from './reader_screen';

export const SLEEP_OPTIONS = ['Off', '15 minutes', '30 minutes', '60 minutes', 'End of surah'] as const;
export const END_OF_SURAH = 'End of surah';
export const SLEEP_TICK_MS = 60_000;

/** The whole number before the label's first space, or null when that word is not a number. */
export function countdownMinutes(label: string): number | null {
  const first = label.split(' ')[0];
  return /^\d+$/.test(first) ? Number(first) : null;
}

/** An option as the menu shows it: the choice is kept by its English label, shown in the screen's language. */
export function sleepOptionLabel(option: string): string {
  const minutes = countdownMinutes(option);
  if (minutes !== null) return t('reader.sleepMinutes', { minutes });
  if (option === 'Off') return t('reader.sleepOff');
  return option === END_OF_SURAH ? t('reader.endOfSurah') : option;
}

export function sleepLabel(s: ReaderScreen): string {
  if (s.sleepMinutesLeft !== null) return t('reader.sleepLeft', { minutes: s.sleepMinutesLeft });
  if (s.sleepChoice === 'Off') return t('reader.sleepTimer');
  return t('reader.sleepUntil', { choice: sleepOptionLabel(s.sleepChoice) });
}

function cancelSleepTimer(s: ReaderScreen): void {
  if (s.sleepTimer !== null) clearInterval(s.sleepTimer);
  s.sleepTimer = null;
}

/** The sleep button: a new choice restarts the countdown from its full length. */
export async function chooseSleepTimer(s: ReaderScreen): Promise<void> {
  const chosen = await s.dialogs.choose<string>({
    title: t('reader.sleepTimer'),
    items: SLEEP_OPTIONS,
    current: s.sleepChoice,
    labelOf: sleepOptionLabel,
  });
  if (chosen === undefined || !s.mounted) return;
  cancelSleepTimer(s);
  const minutes = countdownMinutes(chosen);
  s.setSleep(chosen, minutes);
  // "End of surah" may have made the verse fetched ahead one that will never play.
  s.lookAhead();
  if (minutes === null) return;
  // Counting firings rather than reading the clock: M minutes end at the M-th firing.
  let firings = 0;
  const timer = setInterval(() => {
    firings += 1;
    const left = minutes - firings;
    if (left < 1) {
      clearInterval(timer);
      if (s.sleepTimer === timer) s.sleepTimer = null;
      s.setSleep('Off', null);
      if (s.wantsPlayback) s.toggle();
    } else {
      s.setSleepMinutesLeft(left);
    }
  }, SLEEP_TICK_MS);
  s.sleepTimer = timer;
}

/** Whether the current verse is the last of its surah, or the collection leaves the surah after it. */
export function surahEndsHere(s: ReaderScreen): boolean {
  const lastVerse = s.verseIndex + 1 === s.surahs[s.surahIndex].ayat.length;
  const queue = s.collectionQueue;
  const next = s.queuePosition + 1;
  const collectionEnds = queue.length > 0 && (next === queue.length || queue[next]?.[0] !== s.surahIndex);
  return lastVerse || collectionEnds;
}

/**
 * "End of surah" at the end of a verse: true when the surah (or the collection's run of it) has
 * ended, in which case playback has been stopped on the verse that just ended.
 */
export function endOfSurahStops(s: ReaderScreen): boolean {
  if (!surahEndsHere(s)) return false;
  s.setSleep('Off', s.sleepMinutesLeft);
  void s.selectVerse(s.surahIndex, s.verseIndex, false);
  return true;
}
