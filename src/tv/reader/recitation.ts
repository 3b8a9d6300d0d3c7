// Verse-by-verse recitation: selectVerse, toggle, step, changeReciter and the end of a verse.
import { AUDIO_BASE_URL, RECITERS } from '../../core/constants';
import { t } from '../../i18n/current';
import type { ProcessingState } from '../../platform/audio_player';
import { SURAH_KEY, VERSE_KEY, VOICE_KEY } from '../../services/stored_settings';
import { END_OF_SURAH, endOfSurahStops, surahEndsHere } from './sleep_timer';
import type { ReaderScreen } from './reader_screen';

/** The audio message as the state holds it; the view says it in the screen's language. */
export const AUDIO_ERROR = 'Audio unavailable. Check your connection and try again.';

/** A verse whose audio is not ready this long after its address was set counts as failed. */
export const LOAD_TIMEOUT_MS = 15_000;

class LoadTimeout extends Error {}

/** The load, or a LoadTimeout once LOAD_TIMEOUT_MS have passed: a server may accept and never answer. */
function readyInTime(load: Promise<void>): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new LoadTimeout(`verse audio not ready after ${LOAD_TIMEOUT_MS} ms`)),
      LOAD_TIMEOUT_MS,
    );
    load.then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      (error) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

function pad3(n: number): string {
  return String(n).padStart(3, '0');
}

/** The file of one verse in one reciter's folder, e.g. …/data/Alafasy_128kbps/002255.mp3. */
export function verseAudioUrl(folder: string, surahIndex: number, verseIndex: number, base = AUDIO_BASE_URL): string {
  return `${base}/data/${folder}/${pad3(surahIndex + 1)}${pad3(verseIndex + 1)}.mp3`;
}

function folderOf(voice: string): string {
  return (RECITERS.find((r) => r.name === voice) ?? RECITERS[0]).folder;
}

function writeQuietly(write: () => Promise<boolean>): Promise<void> {
  // The position and voice are conveniences: a refused write must not disturb playback.
  try {
    return write().then(
      () => undefined,
      () => undefined,
    );
  } catch {
    return Promise.resolve();
  }
}

/**
 * Makes (surah, verse) current and, when `play`, loads and plays it. Overlapping selections are
 * ordered by `playRequest`: only the newest one plays, or reports a failure.
 */
export async function selectVerse(s: ReaderScreen, surah: number, verse: number, play: boolean): Promise<void> {
  const request = s.nextPlayRequest();
  const url = verseAudioUrl(folderOf(s.voice), surah, verse);
  // A file fetched ahead for any other verse or voice is no longer wanted.
  if (play) s.player.dropPreload?.(url);
  else s.player.dropPreload?.();
  s.showVerse(surah, verse, play);
  void writeQuietly(() => s.settings.writeInteger(SURAH_KEY, surah));
  void writeQuietly(() => s.settings.writeInteger(VERSE_KEY, verse));
  let playing = false;
  try {
    await s.player.stop();
    if (s.playRequest !== request || !play) return;
    await readyInTime(s.player.setUrl(url));
    if (s.playRequest !== request || !s.mounted) return;
    s.verseReady();
    playing = true;
    await s.player.play();
    if (s.playRequest === request && s.mounted) lookAhead(s);
  } catch (error) {
    // A pause pressed while play() was starting interrupts it; the verse is loaded, not broken.
    if (playing && !s.wantsPlayback) return;
    if (s.mounted && s.playRequest === request) {
      s.showAudioError(AUDIO_ERROR);
      // The request that never answered is dropped, so it cannot turn up ready later.
      if (error instanceof LoadTimeout) s.player.stop().catch(() => {});
    }
  }
}

/** Play/pause: abandons a load, pauses, resumes a loaded verse, or loads the current one. */
export function toggle(s: ReaderScreen): void {
  if (s.loading) {
    s.nextPlayRequest();
    s.player.dropPreload?.();
    s.pausePlayback();
    s.player.pause();
  } else if (s.wantsPlayback) {
    s.pausePlayback();
    s.player.pause();
  } else if (s.resumable) {
    s.resumePlayback();
    const request = s.playRequest;
    s.player.play().catch(() => {
      // A refused resume must not leave the button reading "Pause" over silence. A pause or a
      // newer selection since then means the failure is no longer ours to report.
      if (s.mounted && s.playRequest === request && s.wantsPlayback && s.resumable) {
        s.showAudioError(AUDIO_ERROR);
      }
    });
  } else {
    void selectVerse(s, s.surahIndex, s.verseIndex, true);
  }
}

/** One verse back or forward: within the collection when one plays, else across surahs. */
export function step(s: ReaderScreen, delta: number, play: boolean): void {
  const queue = s.collectionQueue;
  if (queue.length > 0) {
    const target = s.queuePosition + delta;
    if (target < 0) return;
    if (target < queue.length) {
      s.setQueuePosition(target);
      const [surah, verse] = queue[target];
      void selectVerse(s, surah, verse, play);
    } else {
      s.leaveCollection();
      void selectVerse(s, s.surahIndex, s.verseIndex, false);
    }
    return;
  }
  let surah = s.surahIndex;
  let verse = s.verseIndex + delta;
  if (verse >= s.surahs[surah].ayat.length) {
    if (surah === s.surahs.length - 1) {
      void selectVerse(s, surah, s.verseIndex, false);
      return;
    }
    surah += 1;
    verse = 0;
  } else if (verse < 0) {
    if (surah === 0) return;
    surah -= 1;
    verse = s.surahs[surah].ayat.length - 1;
  }
  void selectVerse(s, surah, verse, play);
}

/** The verse that the end of the current one moves on to, or null where playback stops there. */
function nextInSequence(s: ReaderScreen): [number, number] | null {
  if (s.sleepChoice === END_OF_SURAH && surahEndsHere(s)) return null;
  const queue = s.collectionQueue;
  if (queue.length > 0) {
    const entry = queue[s.queuePosition + 1];
    return entry ? [entry[0], entry[1]] : null;
  }
  if (s.verseIndex + 1 < s.surahs[s.surahIndex].ayat.length) return [s.surahIndex, s.verseIndex + 1];
  return s.surahIndex + 1 < s.surahs.length ? [s.surahIndex + 1, 0] : null;
}

/**
 * While a verse plays, fetches the one that follows it, so that it starts at once when this one
 * ends; anything else fetched ahead is dropped. The player never plays it by itself.
 */
export function lookAhead(s: ReaderScreen): void {
  const next = s.wantsPlayback && s.resumable ? nextInSequence(s) : null;
  if (next === null) s.player.dropPreload?.();
  else s.player.preload?.(verseAudioUrl(folderOf(s.voice), next[0], next[1]));
}

/** The player's processing state: the end of a verse moves on, unless the sleep choice ends here. */
export function onProcessingState(s: ReaderScreen, state: ProcessingState): void {
  if (state !== 'completed' || !s.resumable || !s.wantsPlayback) return;
  if (s.sleepChoice === 'End of surah' && endOfSurahStops(s)) return;
  step(s, 1, true);
}

/**
 * The loaded verse broke while playing (the network dropped mid-verse): treated like a failed
 * load, so the button reads "Play" again with the message, and Play loads the verse afresh.
 */
export function onPlaybackError(s: ReaderScreen): void {
  if (!s.mounted || !s.resumable) return;
  s.showAudioError(AUDIO_ERROR);
}

/** The reciter button: a new voice restarts the current verse if playback was wanted. */
export async function changeReciter(s: ReaderScreen): Promise<void> {
  const chosen = await s.dialogs.choose({
    title: t('reader.reciter'),
    items: RECITERS.map((r) => r.name),
    current: s.voice,
    labelOf: (name) => name,
  });
  if (chosen === undefined || chosen === s.voice || !s.mounted) return;
  s.setVoice(chosen);
  void selectVerse(s, s.surahIndex, s.verseIndex, s.wantsPlayback);
  await writeQuietly(() => s.settings.writeText(VOICE_KEY, chosen));
}
