/*
 * Runs the reader's state under different message catalogues and checks what it then says: sleep
 * timer labels, surah rows, refusals of a verse number, and the translation picked for the screen.
 * The messages in use are global, so speak installs a language for a test and the afterEach hook
 * puts English back. A dialog call returns a promise that stays open until the dialog is answered
 * or dismissed, so the tests hold it, act on the top dialog and only then await it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ENGLISH, useMessages } from '../../i18n/current';
import { digitSystemOf } from '../../i18n/digits';
import type { Language } from '../../i18n/languages';
import { loadCatalogue, Messages } from '../../i18n/messages';
import { type Fixture, MemorySettings, settle, startedState } from '../state_fixture';
import { cancelTypedVerse, typeVerseDigit } from './go_to_verse';
import type { Surah } from './quran';
import { storedTranslation, TRANSLATION_KEY, translationAssetPath } from './translations';

async function speak(language: Language): Promise<void> {
  useMessages(new Messages(language, await loadCatalogue(language), digitSystemOf(language)));
}

const verses = (n: number) => Array.from({ length: n }, (_, v) => ({ arabic: `a${v}`, translation: `t${v}` }));
// Three verses and 286: the few and the many of the plurals.
const TEXT: Surah[] = [
  { name: 'Al-Asr', arabicName: 'العصر', ayat: verses(3) },
  { name: 'Al-Baqarah', arabicName: 'البقرة', ayat: verses(286) },
];

let f: Fixture | null = null;
beforeEach(() => {
  // A translation that follows the language finds no asset in most of these fixtures, and says so.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// The state goes before English returns, because a live one follows each change of language. Real
// timers come back last, after dispose has run on the clock the test used.
afterEach(() => {
  vi.restoreAllMocks();
  f?.state.dispose();
  f = null;
  useMessages(ENGLISH);
  vi.useRealTimers();
});

// The rows fix the numerals as well as the words: ar, fa and bn use their own digits, while ur
// keeps 15 and 30 in Western ones. The counts 1, 2, 3 and 14 fall under four different plural
// forms in Arabic.
describe('the sleep timer in each language', () => {
  it.each([
    ['en', ['Off', '15 minutes', '30 minutes', '60 minutes', 'End of surah'], ['Sleep · 1m left', 'Sleep · 2m left', 'Sleep · 3m left', 'Sleep · 14m left']],
    ['ar', ['إيقاف', '١٥ دقيقة', '٣٠ دقيقة', '٦٠ دقيقة', 'نهاية السورة'], ['النوم | بقيت دقيقة', 'النوم | بقيت دقيقتان', 'النوم | بقيت ٣ دقائق', 'النوم | بقيت ١٤ دقيقة']],
    ['ur', ['بند', '15 منٹ', '30 منٹ', '60 منٹ', 'سورت کے اختتام پر'], ['نیند · 1 منٹ باقی', 'نیند · 2 منٹ باقی', 'نیند · 3 منٹ باقی', 'نیند · 14 منٹ باقی']],
    ['fa', ['خاموش', '۱۵ دقیقه', '۳۰ دقیقه', '۶۰ دقیقه', 'پایان سوره'], ['خواب | ۱ دقیقه مانده', 'خواب | ۲ دقیقه مانده', 'خواب | ۳ دقیقه مانده', 'خواب | ۱۴ دقیقه مانده']],
    ['tr', ['Kapalı', '15 dakika', '30 dakika', '60 dakika', 'Sure sonunda'], ['Uyku · 1 dk kaldı', 'Uyku · 2 dk kaldı', 'Uyku · 3 dk kaldı', 'Uyku · 14 dk kaldı']],
    ['id', ['Mati', '15 menit', '30 menit', '60 menit', 'Akhir surah'], ['Tidur · 1 mnt lagi', 'Tidur · 2 mnt lagi', 'Tidur · 3 mnt lagi', 'Tidur · 14 mnt lagi']],
    ['ms', ['Mati', '15 minit', '30 minit', '60 minit', 'Akhir surah'], ['Tidur · 1 min lagi', 'Tidur · 2 min lagi', 'Tidur · 3 min lagi', 'Tidur · 14 min lagi']],
    ['bn', ['বন্ধ', '১৫ মিনিট', '৩০ মিনিট', '৬০ মিনিট', 'সূরার শেষে'], ['ঘুম · ১ মি. বাকি', 'ঘুম · ২ মি. বাকি', 'ঘুম · ৩ মি. বাকি', 'ঘুম · ১৪ মি. বাকি']],
    ['fr', ['Désactivé', '15 minutes', '30 minutes', '60 minutes', 'Fin de la sourate'], ['Arrêt · encore 1 min', 'Arrêt · encore 2 min', 'Arrêt · encore 3 min', 'Arrêt · encore 14 min']],
    ['de', ['Aus', '15 Minuten', '30 Minuten', '60 Minuten', 'Ende der Sure'], ['Schlaf · noch 1 Min.', 'Schlaf · noch 2 Min.', 'Schlaf · noch 3 Min.', 'Schlaf · noch 14 Min.']],
    ['ru', ['Выкл.', '15 минут', '30 минут', '60 минут', 'Конец суры'], ['Сон · осталась 1 мин', 'Сон · осталось 2 мин', 'Сон · осталось 3 мин', 'Сон · осталось 14 мин']],
  ] as const)('%s: the choices %j, and 1, 2, 3 and 14 minutes left as %j', async (language, choices, left) => {
    await speak(language);
    f = startedState(TEXT);
    const done = f.state.chooseSleepTimer();
    expect(f.dialogs.top?.rows.map((r) => r.label)).toEqual(choices);
    f.dialogs.back();
    await done;
    expect(
      [1, 2, 3, 14].map((n) => {
        // Setting the state directly means no clock has to run. The choice is given in English
        // under each language, because that is the form the state keeps.
        f?.state.setState({ sleepChoice: '15 minutes', sleepMinutesLeft: n });
        return f?.state.sleepLabel;
      }),
    ).toEqual(left);
  });

  it('a choice made in one language reads in the next: it is kept by its English label', async () => {
    vi.useFakeTimers();
    f = startedState(TEXT);
    const done = f.state.chooseSleepTimer();
    f.dialogs.activate('End of surah');
    await done;
    // The language changes only after the choice is made. onProcessingState compares sleepChoice
    // with 'End of surah', so a translated word held there would never match and playback would
    // run on into the next surah.
    await speak('de');
    expect([f.state.sleepChoice, f.state.sleepLabel]).toEqual(['End of surah', 'Schlaf · Ende der Sure']);
  });
});

// Names come from arabicName in ar, ur and fa, and from the transliterated name in the other rows.
// The two counts pick different plurals where a language has them: Russian has 3 аята but 286
// аятов.
describe('surahs and verse numbers in each language', () => {
  it.each([
    ['en', ['1. Al-Asr', '2. Al-Baqarah'], ['Al-Asr has 3 verses', 'Al-Baqarah has 286 verses']],
    ['ar', ['١. العصر', '٢. البقرة'], ['في سورة العصر ٣ آيات', 'في سورة البقرة ٢٨٦ آية']],
    ['ur', ['1. العصر', '2. البقرة'], ['سورۃ العصر میں 3 آیات ہیں', 'سورۃ البقرة میں 286 آیات ہیں']],
    ['fa', ['۱. العصر', '۲. البقرة'], ['سورهٔ العصر ۳ آیه دارد', 'سورهٔ البقرة ۲۸۶ آیه دارد']],
    ['tr', ['1. Al-Asr', '2. Al-Baqarah'], ['Al-Asr suresi 3 ayettir', 'Al-Baqarah suresi 286 ayettir']],
    ['id', ['1. Al-Asr', '2. Al-Baqarah'], ['Surah Al-Asr terdiri atas 3 ayat', 'Surah Al-Baqarah terdiri atas 286 ayat']],
    ['ms', ['1. Al-Asr', '2. Al-Baqarah'], ['Surah Al-Asr mengandungi 3 ayat', 'Surah Al-Baqarah mengandungi 286 ayat']],
    ['bn', ['১. Al-Asr', '২. Al-Baqarah'], ['Al-Asr সূরায় ৩টি আয়াত আছে', 'Al-Baqarah সূরায় ২৮৬টি আয়াত আছে']],
    ['fr', ['1. Al-Asr', '2. Al-Baqarah'], ['La sourate Al-Asr compte 3 versets', 'La sourate Al-Baqarah compte 286 versets']],
    ['de', ['1. Al-Asr', '2. Al-Baqarah'], ['Sure Al-Asr hat 3 Verse', 'Sure Al-Baqarah hat 286 Verse']],
    ['ru', ['1. Al-Asr', '2. Al-Baqarah'], ['В суре Al-Asr 3 аята', 'В суре Al-Baqarah 286 аятов']],
  ] as const)('%s lists %j and refuses a verse past the end with %j', async (language, rows, refusals) => {
    vi.useFakeTimers();
    await speak(language);
    f = startedState(TEXT);
    const done = f.state.goToVerse();
    expect(f.dialogs.top?.rows.map((r) => r.label)).toEqual(rows);
    f.dialogs.activate(rows[1]);
    // The verse step opens only after the promise of the surah list has settled, so it is not on
    // top until pending work has run.
    await settle();
    // The verse step is titled as the row was.
    expect(f.dialogs.top?.title).toBe(rows[1]);
    f.dialogs.back();
    await done;
    const refused: string[] = [];
    for (const [surah, keys] of [
      [0, [4]],
      [1, [2, 9, 0]],
    ] as const) {
      // The typed number is held against the current surah, so each is opened first, without
      // playing. In the first, 4 is past 3 verses; in the second, 2 and 29 would fit and 290 is
      // past 286.
      await f.state.selectVerse(surah, 0, false);
      for (const digit of keys) typeVerseDigit(f.state, digit);
      refused.push(f.state.typedRefusal);
      cancelTypedVerse(f.state);
    }
    expect(refused).toEqual(refusals);
  });
});

describe('the translation follows the language until one is chosen', () => {
  it.each([
    [undefined, 'en', 'en'],
    [undefined, 'id', 'id'],
    [undefined, 'ur', 'ur'],
    [undefined, 'bn', 'bn'],
    // No translation in Arabic, Persian, Malay or German: today's English.
    [undefined, 'ar', 'en'],
    [undefined, 'fa', 'en'],
    [undefined, 'ms', 'en'],
    [undefined, 'de', 'en'],
    ['en', 'tr', 'en'],
    ['none', 'ru', 'none'],
  ] as const)('stored %s, screen in %s: %s', (stored, language, code) => {
    const settings = new MemorySettings();
    // For undefined the key stays absent, which is what lets the language decide. 'none' is a
    // stored choice like the others, so it holds on a Russian screen.
    if (stored) settings.values.set(TRANSLATION_KEY, stored);
    expect(storedTranslation(settings, language)).toBe(code);
  });

  it('follows each change of language, reading the new one, and stays once the user chooses', async () => {
    f = startedState(TEXT);
    // Each asset mirrors TEXT, with a list of 3 and a list of 286, and repeats its own language
    // code as the text of each verse. A shown text of 'tr' therefore proves which asset was read.
    for (const code of ['tr', 'fr']) f.assets.set(translationAssetPath(code), JSON.stringify({ verses: [verses(3).map(() => code), verses(286).map(() => code)] }));
    expect(f.state.translation).toBe('en');
    await speak('tr');
    await settle();
    expect([f.state.translation, f.state.shownTranslation(1, 254)]).toEqual(['tr', 'tr']);
    await speak('ar');
    expect(f.state.translation).toBe('en');
    await speak('fr');
    await settle();
    expect([f.state.translation, f.state.shownTranslation(0, 0)]).toEqual(['fr', 'fr']);
    // Following must leave nothing in the store: storedTranslation would take a written code for
    // the user's choice and stop following at the next start.
    expect(f.settings.values.has(TRANSLATION_KEY)).toBe(false);

    const done = f.state.chooseTranslation();
    // French is already in use here, yet picking it must still be stored, as that is what turns
    // following into a choice.
    f.dialogs.activate('Français');
    await done;
    expect(f.settings.values.get(TRANSLATION_KEY)).toBe('fr');
    await speak('tr');
    expect(f.state.translation).toBe('fr');
  });

  it('a choice the store refused still stays for the run', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    f = startedState(TEXT);
    f.settings.writeText = () => Promise.reject(new Error('quota'));
    const done = f.state.chooseTranslation();
    f.dialogs.activate('English');
    await done;
    // Urdu has a translation of its own, so following would give 'ur'. Since the write was
    // rejected, 'en' can only have stayed because the state remembers the choice itself.
    await speak('ur');
    expect(f.state.translation).toBe('en');
  });

  it('starts in the language in use when nothing is stored', async () => {
    await speak('id');
    f = startedState(TEXT);
    expect(f.state.translation).toBe('id');
  });
});
