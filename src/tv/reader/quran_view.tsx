// The Qur'an player view: the heading, the verse panel, the reciter and the translation credit,
// the audio message when there is one, and the playback controls.
import { ChevronDown, LoaderCircle, Pause, Play } from 'lucide-preact';
import { useEffect, useLayoutEffect, useReducer, useRef } from 'preact/hooks';
import { activeDigits, activeLanguage, t } from '../../i18n/current';
import { cssPixelsPerLogical, rem } from '../../platform/text_measurer';
import { library } from './audio_library';
import type { ReaderScreen } from './reader_screen';
import { AUDIO_ERROR, changeReciter, step, toggle } from './recitation';
import { surahName } from './surah_names';
import { chooseTranslation, creditOf, shownTranslation, translationLabel, translationOf, translationProblem } from './translations';
import { CHINESE_SCRIPT, LATIN_SCRIPT, URDU_SCRIPT } from './verse_layout';
import { VersePanel } from './verse_panel';
import './quran_view.css';

/** The Arabic starting size for a screen this wide (logical pixels), before the reading scale. */
export function baseFontSize(screenWidth: number): number {
  return Math.min(84, Math.max(38, 0.059 * screenWidth));
}

/**
 * Everything the view below draws from the state, as plain values: the screen compares them
 * with the last draw's and passes over a tick that changes none of them. A field the view comes
 * to read belongs here too.
 */
export function readerShown(state: ReaderScreen): object {
  return {
    surahIndex: state.surahIndex,
    verseIndex: state.verseIndex,
    scale: state.readingScale,
    playing: state.wantsPlayback,
    loading: state.loading,
    resumable: state.resumable,
    voice: state.voice,
    translation: state.translation,
    translationText: shownTranslation(state, state.surahIndex, state.verseIndex),
    typedVerse: state.typedVerse,
    typedRefusal: state.typedRefusal,
    focusPlay: state.focusPlay,
    audioError: state.audioError,
    translationProblem: translationProblem(state),
    language: activeLanguage(),
    digits: activeDigits(),
  };
}

export function QuranView({ state }: { state: ReaderScreen }) {
  // The starting size follows the screen width, which may change between two redraws.
  const [, resized] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const onResize = () => resized(0);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  const play = useRef<HTMLButtonElement>(null);
  useLayoutEffect(() => {
    // "Go to verse" has just opened a verse: the next press is most likely Play.
    if (!state.focusPlay) return;
    state.tookPlayFocus();
    play.current?.focus({ preventScroll: true });
  });

  const surah = state.surahs[state.surahIndex];
  const verse = state.verses[state.verseIndex];
  const scale = state.readingScale;
  const screenWidth = window.innerWidth / cssPixelsPerLogical();
  const playing = state.wantsPlayback;
  // While a verse loads the button says so; pressing it still abandons the load.
  const toggleIcon = state.loading ? (
    <LoaderCircle class="quran-spinner" aria-hidden="true" />
  ) : playing ? (
    <Pause aria-hidden="true" />
  ) : (
    <Play aria-hidden="true" />
  );
  const translation = translationOf(state.translation);
  const credit = creditOf(translation) || t('reader.arabicOnly');
  const label = translationLabel(translation);
  // The spoken name holds the shown text (label in name), and says what the button changes.
  const translationName =
    credit === label ? t('reader.translationOf', { credit }) : t('reader.translationOfIn', { language: label, credit });
  const toggleLabel = t(state.loading ? 'reader.loading' : playing ? 'reader.pause' : 'reader.play');
  return (
    <div class="quran-view">
      <div class="quran-reader">
        <div class="quran-heading">
          {t('reader.heading', { surah: surahName(surah), verse: state.verseIndex + 1, count: surah?.ayat.length ?? 0 })}
        </div>
        <div class="quran-gap" style={{ height: rem(12 * scale) }} />
        {verse ? (
          <VersePanel
            key={`${state.surahIndex}/${state.verseIndex}/${scale}/${translation.code}`}
            arabic={verse.arabic}
            translation={shownTranslation(state, state.surahIndex, state.verseIndex)}
            script={translation.direction === 'rtl' ? URDU_SCRIPT : translation.unspaced ? CHINESE_SCRIPT : LATIN_SCRIPT}
            lang={translation.code === 'transliteration' ? 'ar-Latn' : translation.code}
            unspaced={translation.unspaced}
            fontSize={baseFontSize(screenWidth) * scale}
            scale={scale}
            color="var(--zaru-ink)"
            recitation={playing && state.resumable && !state.loading ? state.player : undefined}
          />
        ) : (
          <div class="quran-empty" />
        )}
        <div class="quran-gap" style={{ height: rem(9 * scale) }} />
        <div class="quran-credit-row">
          <button
            type="button"
            class="quran-reciter"
            aria-label={t('reader.reciterOf', { voice: state.voice })}
            onClick={() => void changeReciter(state)}
          >
            <span>{state.voice}</span>
            <ChevronDown aria-hidden="true" />
          </button>
          <button
            type="button"
            class="quran-translation"
            aria-label={translationName}
            onClick={() => void chooseTranslation(state)}
          >
            <span>{credit}</span>
            <ChevronDown aria-hidden="true" />
          </button>
        </div>
        {translationProblem(state) && (
          <div class="quran-translation-problem" role="status">
            {translationProblem(state)}
          </div>
        )}
        {(state.typedVerse !== '' || state.typedRefusal !== '') && (
          <div class="quran-typed" role="status">
            {state.typedVerse !== '' && <div>{t('reader.typedVerse', { verse: state.typedVerse })}</div>}
            {state.typedRefusal !== '' && <div class="quran-typed-refusal">{state.typedRefusal}</div>}
          </div>
        )}
        {state.audioError && (
          // Told to a screen reader as it appears: nothing else says the recitation stopped.
          <div class="quran-audio-error" role="alert">
            {state.audioError === AUDIO_ERROR ? t('reader.audioError') : state.audioError}
          </div>
        )}
      </div>
      <div class="quran-controls">
        <button type="button" class="quran-button" onClick={() => void library(state)}>
          {t('reader.audioLibrary')}
        </button>
        <button type="button" class="quran-button" onClick={() => step(state, -1, state.wantsPlayback)}>
          {t('reader.previousVerse')}
        </button>
        <button ref={play} type="button" class="quran-button quran-button-filled" onClick={() => toggle(state)}>
          {toggleIcon}
          <span>{toggleLabel}</span>
        </button>
        <button type="button" class="quran-button" onClick={() => step(state, 1, state.wantsPlayback)}>
          {t('reader.nextVerse')}
        </button>
      </div>
    </div>
  );
}
