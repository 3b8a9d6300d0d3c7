/*
 * Checks how a verse is split between one whole view and pages, and how page numbers and overflow
 * scaling are clamped. The layout takes its measurer as an argument, so the tests pass in simple
 * arithmetic ones and can predict sizes, page breaks and heights by hand. One wrapper logs the
 * measurer's calls, which lets tests check the order, text and number of measurements as well as
 * the result. A property test then checks the paging rules on random words, against the same
 * arithmetic measurer that produced the pages.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fitFactor, layoutVerse, type Measure, shownPage, type VerseLayoutInput, verseTextStyle } from './verse_layout';

// A monospace stand-in for the browser: every character is half the type size wide, lines wrap
// greedily at spaces (a word longer than the line overflows it), explicit line breaks are kept.
const mono: Measure = (text, arabic, s, width) => {
  const style = verseTextStyle(arabic, s);
  // At Arabic size 36 this gives 18 px; a translation is set at 0.52 of that size, 18.72, so its
  // characters are 9.36 px wide.
  const charWidth = style.size / 2;
  let lines = 0;
  for (const paragraph of text.split('\n')) {
    let used = 0;
    lines += 1;
    for (const word of paragraph.split(' ')) {
      const w = word.length * charWidth;
      // The first word on a line is placed without a width check, so an overlong word takes one
      // line and adds no extra height.
      if (used === 0) used = w;
      else if (used + charWidth + w <= width) used += charWidth + w;
      else {
        lines += 1;
        used = w;
      }
    }
  }
  return lines * style.size * style.lineHeight;
};

/**
 * Wraps a measurer without changing its answers. The log is in call order, and `s` is the Arabic
 * size even for translation calls, so it tells which trial or paging pass a call belongs to.
 */
function recording(measure: Measure) {
  const calls: { text: string; arabic: boolean; s: number; width: number }[] = [];
  const wrapped: Measure = (text, arabic, s, width) => {
    calls.push({ text, arabic, s, width });
    return measure(text, arabic, s, width);
  };
  return { calls, measure: wrapped };
}

const base: VerseLayoutInput = { arabic: 'a', translation: 't', fontSize: 40, scale: 1, width: 600, height: 400 };

describe('whole-verse trials', () => {
  it.each([
    { name: 'whole steps down to the floor', fontSize: 40, scale: 1, sizes: [40, 38, 36, 34, 32, 30, 28] },
    {
      name: 'the last step lands exactly on the floor',
      fontSize: 39.27,
      scale: 0.52,
      sizes: [39.27, 37.27, 35.27, 33.27, 31.27, 29.27, 27.27, 25.27, 23.27, 21.27, 19.27, 17.27, 15.27, 14.56],
    },
    { name: 'a start below the floor tries nothing', fontSize: 27, scale: 1, sizes: [] },
  ])('$name', ({ fontSize, scale, sizes }) => {
    // Each text claims 1000 px against the 388 available (400 less the inset of 12), so no trial
    // succeeds and the sizes run down to the floor of 28 times the scale.
    const r = recording(() => 1000);
    const layout = layoutVerse({ ...base, fontSize, scale }, r.measure);
    // One-word texts need no paging measurement, so every call is a trial.
    const trials = r.calls;
    // Compared approximately because repeated subtraction of 2 from a fraction such as 39.27
    // gathers rounding error.
    expect(trials.filter((c) => c.arabic).map((c) => c.s)).toEqual(sizes.map((s) => expect.closeTo(s, 9)));
    // Each trial measures the pair at the same size, Arabic first, at the panel width less the inset.
    expect(trials.map((c) => [c.arabic, c.text, c.width])).toEqual(sizes.flatMap(() => [[true, 'a', 588], [false, 't', 588]]));
    expect(layout.kind).toBe('pages');
  });

  it('shows the verse whole at the first size whose pair fits, the gap and the inset counted', () => {
    // Heights proportional to the size: Arabic 4s, translation 2s; with H = 200 the pair fits when
    // 188 >= 6s + 6, i.e. from s = 30.33 down.
    const measure: Measure = (_t, arabic, s) => (arabic ? 4 * s : 2 * s);
    // At 32 the pair needs 6 * 32 + 6 = 198, over 188; the next step, 30, needs 186 and fits.
    expect(layoutVerse({ ...base, fontSize: 40, height: 200 }, measure)).toEqual({ kind: 'whole', size: 30 });
    // Exactly equal still fits: 6 * 30 + 6 = 186 = 198 - 12.
    expect(layoutVerse({ ...base, fontSize: 40, height: 198 }, measure)).toEqual({ kind: 'whole', size: 30 });
    // Only 185.9 is available, just short of the 186 needed at 30, so one more step is taken: 28
    // needs 174.
    expect(layoutVerse({ ...base, fontSize: 40, height: 197.9 }, measure)).toEqual({ kind: 'whole', size: 28 });
    expect(layoutVerse({ ...base, fontSize: 40, height: 1000 }, measure)).toEqual({ kind: 'whole', size: 40 });
  });

  // Whole-verse trials must measure the text as it is stored. Splitting into words and rejoining
  // with single spaces belongs to paging, and would lose the line break and the double space here.
  it('keeps the stored line breaks when measuring the whole verse', () => {
    const r = recording(mono);
    layoutVerse({ ...base, arabic: 'one\ntwo', translation: 'x  y' }, r.measure);
    expect(r.calls[0].text).toBe('one\ntwo');
    expect(r.calls[1].text).toBe('x  y');
  });
});

describe('paging', () => {
  // At scale 1 the page size is 36; Arabic lines are 55.8 high, so a 150-high panel
  // (budget 90) holds one Arabic line; translation lines are 24.336, so three of them.
  const tight = { ...base, height: 150, width: 12 + 18 * 10 };

  it('puts every Arabic page before the translation pages, each page as full as it can be', () => {
    // 18 px per Arabic character and 10 characters per line; 9.36 px per translation character.
    const layout = layoutVerse(
      { ...tight, arabic: 'aaaa bbbb cc\ndddd eeeeeeeeeeee f', translation: 'one two three four five six seven eight nine' },
      mono,
    );
    // A page holding "aaaa bbbb cc" would need 12 characters, so two lines or 111.6 px against a
    // budget of 90. The twelve-letter word is wider than the line but still one line high, so it
    // fits. The translation wraps to three lines, 73 px, and stays on one page.
    expect(layout).toEqual({
      kind: 'pages',
      size: 36,
      pages: [
        { text: 'aaaa bbbb', arabic: true },
        { text: 'cc dddd', arabic: true },
        { text: 'eeeeeeeeeeee', arabic: true },
        { text: 'f', arabic: true },
        { text: 'one two three four five six seven eight nine', arabic: false },
      ],
    });
  });

  it('gives a word too large for any page a page of its own', () => {
    const measure: Measure = (text, arabic, s, width) => (text.includes('X') ? 1e4 : mono(text, arabic, s, width));
    const layout = layoutVerse({ ...tight, arabic: `a a a ${'X'.repeat(12)} b`, translation: 't' }, measure);
    // The search starts from one word already accepted, so an unfitting word still advances the
    // loop instead of stalling it.
    expect(layout.kind === 'pages' && layout.pages.map((p) => p.text)).toEqual(['a a a', 'X'.repeat(12), 'b', 't']);
  });

  it.each([
    { name: 'leading white space gives an empty first word', arabic: ' \n x', words: ['', 'x'] },
    { name: 'trailing white space gives an empty last word', arabic: 'x\t', words: ['x', ''] },
    { name: 'an empty text is one empty word', arabic: '', words: [''] },
    { name: 'any run of white space separates two words', arabic: 'x \n\t\u00a0y', words: ['x', 'y'] },
  ])('$name', ({ arabic, words }) => {
    // Nothing fits, so every word stands on a page of its own.
    const layout = layoutVerse({ ...tight, arabic, translation: '' }, () => 100);
    // An empty translation still yields one empty page here, because `arabicOnly` is not set.
    expect(layout).toEqual({
      kind: 'pages',
      size: 36,
      pages: [...words.map((text) => ({ text, arabic: true })), { text: '', arabic: false }],
    });
  });

  it('breaks pages maximally and loses no word, whatever the words', () => {
    const word = fc.stringMatching(/^[a-z]{1,14}$/);
    fc.assert(
      fc.property(fc.array(word, { minLength: 1, maxLength: 60 }), fc.array(word, { maxLength: 60 }), (ar, tr) => {
        // The double space between translation words shows that pages rejoin them with single
        // ones.
        const input = { ...tight, arabic: ar.join(' '), translation: tr.join('  ') };
        const layout = layoutVerse(input, mono);
        // Short verses may fit whole, and the paging rules do not apply to them.
        if (layout.kind !== 'pages') return true;
        const w = input.width - 12;
        const budget = input.height - 60;
        const arabicPages = layout.pages.filter((p) => p.arabic);
        expect(layout.pages.slice(0, arabicPages.length)).toEqual(arabicPages);
        expect(arabicPages.map((p) => p.text).join(' ')).toBe(input.arabic);
        const translationPages = layout.pages.slice(arabicPages.length);
        expect(translationPages.map((p) => p.text).join(' ')).toBe(tr.join(' '));
        for (const [pages, arabic] of [[arabicPages, true], [translationPages, false]] as const) {
          pages.forEach((page, i) => {
            const words = page.text.split(' ');
            // One-word pages are exempt, since a word is placed even when it does not fit.
            if (words.length > 1) expect(mono(page.text, arabic, 36, w)).toBeLessThanOrEqual(budget);
            const next = pages[i + 1];
            // Maximal means that the next page's first word would have pushed this page over the
            // budget.
            if (next) expect(mono(`${page.text} ${next.text.split(' ')[0]}`, arabic, 36, w)).toBeGreaterThan(budget);
          });
        }
        return true;
      }),
    );
  });

  it('finds each page break by binary search, not word by word', () => {
    const words = Array.from({ length: 512 }, (_, i) => `w${i % 10}`);
    const r = recording(mono);
    // Starting at 30 keeps the whole-verse trials at 30 and 28, so calls at 36 come from paging
    // alone.
    const layout = layoutVerse({ ...tight, fontSize: 30, height: 1000, width: 600, arabic: words.join(' '), translation: 'x' }, r.measure);
    expect(layout.kind).toBe('pages');
    const pageCount = layout.kind === 'pages' ? layout.pages.length : 0;
    const pagingCalls = r.calls.filter((c) => c.s === 36).length;
    // Each page's search halves at most 512 candidates, so 9 measurements are enough; going word
    // by word would take far more for a page of many words.
    expect(pagingCalls).toBeLessThanOrEqual(pageCount * Math.ceil(Math.log2(512)));
  });
});

describe('shown page', () => {
  it.each([
    [0, 3, 0],
    [2, 3, 2],
    [5, 3, 2],
    [-1, 3, 0],
    [4, 2, 1],
  ])('page %i of %i pages shows page %i', (page, count, shown) => {
    // A remembered page can outlive a layout with more pages: page 5 of 3 becomes index 2, the
    // last one.
    expect(shownPage(page, count)).toBe(shown);
  });
});

describe('fit factor', () => {
  it.each([
    { content: [100, 50], box: [200, 100], factor: 1 },
    { content: [400, 50], box: [200, 100], factor: 0.5 },
    { content: [100, 400], box: [200, 100], factor: 0.25 },
    { content: [400, 400], box: [200, 100], factor: 0.25 },
    { content: [0, 0], box: [200, 100], factor: 1 },
  ])('$content in $box scales by $factor', ({ content, box, factor }) => {
    // The tighter direction wins: 400 by 400 in 200 by 100 gives 0.5 across and 0.25 down, so
    // 0.25. Empty content overflows nothing and keeps factor 1 without a division by zero.
    expect(fitFactor(content[0], content[1], box[0], box[1])).toBe(factor);
  });
});
