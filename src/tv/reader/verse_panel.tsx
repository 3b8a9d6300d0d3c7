// The verse panel: one verse fitted into the box the reader gives it, shown whole or in pages.
import { ChevronLeft, ChevronRight } from 'lucide-preact';
import { useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'preact/hooks';
import { chineseFacesLoaded, loadChineseFaces } from '../../core/chinese_faces';
import { t, textDirection } from '../../i18n/current';
import type { PlayTime } from '../../platform/audio_player';
import { cssPixelsPerLogical, createTextMeasurer, rem, textCss } from '../../platform/text_measurer';
import {
  layoutVerse,
  PAGE_NAV_HEIGHT,
  PANEL_INSET,
  shownPage,
  fitFactor,
  LATIN_SCRIPT,
  textWidth,
  type TranslationScript,
  type VerseLayout,
  verseTextStyle,
} from './verse_layout';
import { pageAtTime } from './page_turning';
import './verse_panel.css';

/** The recitation of the verse while it plays: its pages turn with it. */
export interface Recitation {
  onTime?(listener: (time: PlayTime) => void): () => void;
}

export interface VersePanelProps {
  arabic: string;
  translation: string;
  /** The starting Arabic size, logical pixels. */
  fontSize: number;
  /** The reading scale. */
  scale: number;
  /** The colour of both texts (CSS). */
  color: string;
  /** Set while the verse's recitation plays. */
  recitation?: Recitation;
  /** How the translation is set, and its language; Latin script in English by default. */
  script?: TranslationScript;
  lang?: string;
  /** The translation has no spaces between words (Chinese). */
  unspaced?: boolean;
}

interface Box {
  width: number;
  height: number;
}

function fontsOf(props: VersePanelProps): [string, string][] {
  return [
    [`${props.fontSize}px "ZaruArabic"`, props.arabic],
    [`${props.fontSize}px "${(props.script ?? LATIN_SCRIPT).family}"`, props.translation || 'a'],
  ];
}

function needsChineseFaces(props: VersePanelProps): boolean {
  return (props.script ?? LATIN_SCRIPT).family === 'ZaruChinese';
}

function fontsReady(props: VersePanelProps): boolean {
  // Until its rules are in, a check of the Chinese face sees no face to wait for.
  if (needsChineseFaces(props) && !chineseFacesLoaded()) return false;
  try {
    return fontsOf(props).every(([font, text]) => document.fonts.check(font, text));
  } catch {
    return true;
  }
}

/** The box in logical pixels. */
function boxOf(element: HTMLElement): Box {
  const rect = element.getBoundingClientRect();
  const perLogical = cssPixelsPerLogical();
  return { width: rect.width / perLogical, height: rect.height / perLogical };
}

function sameBox(a: Box | null, b: Box): boolean {
  return a !== null && Math.abs(a.width - b.width) < 0.01 && Math.abs(a.height - b.height) < 0.01;
}

export function VersePanel(props: VersePanelProps) {
  // The page the user last moved to; only a new panel (a new verse or reading size) starts at 0.
  const [page, setPage] = useState(0);
  // A page turned by hand stops the turning with the recitation, for this verse.
  const [turnedByHand, setTurnedByHand] = useState(false);
  const [box, setBox] = useState<Box | null>(null);
  const [ready, setReady] = useState(() => fontsReady(props));
  // Counts the font loads that finished: measurements taken before one may be stale.
  const [fontLoads, relayout] = useReducer((n: number) => n + 1, 0);
  const outer = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const element = outer.current;
    if (!element) return;
    const update = () => {
      const next = boxOf(element);
      setBox((current) => (sameBox(current, next) ? current : next));
    };
    update();
    const observer = new ResizeObserver(update);
    observer.observe(element);
    // Measurements taken with a fallback face are wrong once the real one arrives.
    const fontsChanged = () => relayout(0);
    document.fonts?.addEventListener?.('loadingdone', fontsChanged);
    return () => {
      observer.disconnect();
      document.fonts?.removeEventListener?.('loadingdone', fontsChanged);
    };
  }, []);

  useLayoutEffect(() => {
    if (ready) return;
    let live = true;
    (needsChineseFaces(props) ? loadChineseFaces() : Promise.resolve())
      .then(() => Promise.all(fontsOf(props).map(([font, text]) => document.fonts.load(font, text))))
      .catch(() => undefined)
      .then(() => {
        if (live) setReady(true);
      });
    return () => {
      live = false;
    };
  }, [ready]);

  // The layout is a function of these inputs alone, so a redraw that changes none of them
  // reuses it instead of measuring again: the page is left untouched between ticks.
  const perLogical = cssPixelsPerLogical();
  const { arabic, translation, fontSize, scale, unspaced } = props;
  const script = props.script ?? LATIN_SCRIPT;
  const layout = useMemo((): VerseLayout | null => {
    if (!ready || !box || box.width <= PANEL_INSET || box.height <= PANEL_INSET) return null;
    const measurer = createTextMeasurer();
    try {
      return layoutVerse(
        // Without a translation (none chosen, or its asset still loading) the Arabic stands alone.
        { arabic, translation, fontSize, scale, width: box.width, height: box.height, unspaced, arabicOnly: translation === '' },
        (text, ar, s, width) => measurer.measure(text, verseTextStyle(ar, s, script), width),
      );
    } finally {
      measurer.release();
    }
  }, [ready, box, arabic, translation, fontSize, scale, unspaced, script, perLogical, fontLoads]);

  return (
    <div class="verse-panel" ref={outer} style={{ color: props.color }}>
      {layout && box && layout.kind === 'whole' && (
        <WholeVerse {...props} size={layout.size} width={textWidth(box.width)} />
      )}
      {layout && box && layout.kind === 'pages' && (
        <PagedVerse
          layout={layout}
          page={page}
          setPage={setPage}
          turn={(to) => {
            setTurnedByHand(true);
            setPage(to);
          }}
          recitation={turnedByHand ? undefined : props.recitation}
          script={script}
          lang={props.lang ?? 'en'}
          width={textWidth(box.width)}
        />
      )}
    </div>
  );
}

function WholeVerse(props: VersePanelProps & { size: number; width: number }) {
  return (
    <div class="verse-panel-inner verse-panel-whole">
      <div class="verse-panel-block" style={{ width: rem(props.width) }}>
        <div class="verse-panel-text" dir="rtl" lang="ar" style={textCss(verseTextStyle(true, props.size))}>
          {props.arabic}
        </div>
        {props.translation !== '' && <div style={{ height: rem(6 * props.scale), flex: 'none' }} />}
        {props.translation !== '' && (
          <div
            class="verse-panel-text"
            dir={props.script?.direction ?? 'ltr'}
            lang={props.lang ?? 'en'}
            style={textCss(verseTextStyle(false, props.size, props.script))}
          >
            {props.translation}
          </div>
        )}
      </div>
    </div>
  );
}

type Which = 'previous' | 'next';

function PagedVerse(props: {
  layout: Extract<VerseLayout, { kind: 'pages' }>;
  page: number;
  setPage: (page: number) => void;
  /** A turn by hand. */
  turn: (page: number) => void;
  recitation?: Recitation;
  script: TranslationScript;
  lang: string;
  width: number;
}) {
  const { layout, width, recitation, setPage } = props;
  const count = layout.pages.length;
  const k = shownPage(props.page, count);
  const shown = layout.pages[k];
  const area = useRef<HTMLDivElement>(null);
  const text = useRef<HTMLDivElement>(null);
  const previous = useRef<HTMLButtonElement>(null);
  const next = useRef<HTMLButtonElement>(null);
  // Which chevron had the focus last, so that focus lost to a chevron turning disabled goes on.
  const focused = useRef<Which | null>(null);

  useLayoutEffect(() => {
    const a = area.current;
    const t = text.current;
    if (a && t) {
      // Layout sizes ignore the transform, so this is the page's own size every time.
      const factor = fitFactor(t.offsetWidth, t.offsetHeight, a.clientWidth, a.clientHeight);
      const transform = factor < 1 ? `scale(${factor})` : '';
      if (t.style.transform !== transform) t.style.transform = transform;
    }
    const buttons = { previous: previous.current, next: next.current };
    const was = focused.current;
    if (was) {
      const from = buttons[was];
      const other = buttons[was === 'previous' ? 'next' : 'previous'];
      const active = document.activeElement;
      const lost = active === from || active === null || active === document.body;
      if (from?.disabled && lost && other && !other.disabled) other.focus();
    }
  });

  useEffect(() => {
    if (!recitation?.onTime) return;
    return recitation.onTime(({ currentTime, duration }) => {
      const at = pageAtTime(layout.pages, currentTime, duration);
      if (at !== null) setPage(at);
    });
  }, [recitation, layout, setPage]);

  // The row mirrors on a right-to-left screen: "previous" sits on the right and points there.
  const rtl = textDirection() === 'rtl';
  const onFocus = (which: Which) => () => {
    focused.current = which;
  };
  // Focus taken away by the page (a chevron turning disabled) has no new target; keep the memory.
  const onBlur = (event: FocusEvent) => {
    if (event.relatedTarget) focused.current = null;
  };

  return (
    <div class="verse-panel-inner verse-panel-pages">
      <div class="verse-panel-area" ref={area}>
        <div
          ref={text}
          class="verse-panel-text verse-panel-page"
          dir={shown.arabic ? 'rtl' : props.script.direction}
          lang={shown.arabic ? 'ar' : props.lang}
          style={{ ...textCss(verseTextStyle(shown.arabic, layout.size, props.script)), maxWidth: rem(width) }}
        >
          {shown.text}
        </div>
      </div>
      {/* A focus container: left and right stay on this row before looking elsewhere. */}
      <nav class="verse-panel-nav" aria-label={t('reader.textPages')} style={{ height: rem(PAGE_NAV_HEIGHT) }}>
        <button
          ref={previous}
          type="button"
          class="verse-panel-chevron"
          aria-label={t('reader.previousPage')}
          title={t('reader.previousPage')}
          disabled={k === 0}
          onClick={() => props.turn(k - 1)}
          onFocus={onFocus('previous')}
          onBlur={onBlur}
        >
          {rtl ? <ChevronRight aria-hidden="true" /> : <ChevronLeft aria-hidden="true" />}
        </button>
        <span class="verse-panel-label">{t('reader.pageOf', { page: k + 1, count })}</span>
        <button
          ref={next}
          type="button"
          class="verse-panel-chevron"
          aria-label={t('reader.nextPage')}
          title={t('reader.nextPage')}
          disabled={k + 1 === count}
          onClick={() => props.turn(k + 1)}
          onFocus={onFocus('next')}
          onBlur={onBlur}
        >
          {rtl ? <ChevronLeft aria-hidden="true" /> : <ChevronRight aria-hidden="true" />}
        </button>
      </nav>
    </div>
  );
}
