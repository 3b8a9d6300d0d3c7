/*
 * Checks verse numbers typed on the number keys, first as plain functions and then as key presses
 * on a started screen, and after that the two-step choice of surah and verse. The screen tests use
 * a small text of two surahs, A with 3 verses and B with 12, made anew for each test. Numbers
 * typed or listed count from 1 while verseIndex counts from 0, so 11 is expected as index 10.
 * Opening a verse is not awaited by the code that starts it, so settle() runs before the result is
 * read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Fixture, settle, smallText, startedState } from '../state_fixture';
import { nudged, TYPED_VERSE_PAUSE_MS, typedNumber } from '../../platform/remote_digits';

describe('typedNumber', () => {
  it.each([
    // [typed, digit, count, result, refused]
    ['', 2, 286, '2', false],
    ['2', 8, 286, '28', false],
    ['28', 2, 286, '282', false],
    ['28', 7, 286, '28', true], // 287 is past the surah: refused, not a new number 7
    ['25', 5, 200, '25', true], // 255 in a surah of 200 does not open verse 5
    ['', 0, 286, '', false], // a leading zero names nothing
    ['', 9, 7, '', true], // beyond a short surah
    ['5', 9, 7, '5', true],
    ['1', 0, 286, '10', false],
    ['11', 4, 114, '114', false],
  ])('%j + %i (of %i) is %j, refused %s', (typed, digit, count, result, refused) => {
    // The count itself is accepted, as 11 then 4 gives 114 of 114; a refused digit leaves the
    // earlier text as it was.
    expect(typedNumber(typed, digit, count)).toEqual({ typed: result, refused });
  });

  it('nudged stays within the surah', () => {
    // A step past either end stops there: 1 - 1 gives 1, and 5 + 10 in a surah of 7 gives 7.
    expect([nudged(1, -1, 7), nudged(5, 10, 7), nudged(275, 10, 286), nudged(12, -10, 286)]).toEqual([1, 7, 285, 2]);
  });
});

describe('number keys in the reader', () => {
  let f: Fixture;
  beforeEach(() => {
    vi.useFakeTimers();
    f = startedState(smallText([3, 12]));
    f.state.setState({ quranMode: true, surahIndex: 1, verseIndex: 0 });
  });
  afterEach(() => {
    // Disposed while time is still faked, so any timer it clears belongs to the clock that made
    // it.
    f.state.dispose();
    vi.useRealTimers();
  });

  it('a typed number opens after the pause, and not before', async () => {
    expect(f.keys.press('1', { keyCode: 49 })).toBe(true);
    expect(f.keys.press('Unidentified', { keyCode: 49 })).toBe(true); // Tizen and webOS send codes
    expect(f.state.typedVerse).toBe('11');
    vi.advanceTimersByTime(TYPED_VERSE_PAUSE_MS - 1);
    expect(f.state.verseIndex).toBe(0);
    vi.advanceTimersByTime(1);
    await settle();
    expect([f.state.surahIndex, f.state.verseIndex, f.state.typedVerse]).toEqual([1, 10, '']);
  });

  it('OK opens at once, playing when recitation plays; Back drops the number', async () => {
    f.state.toggle();
    await settle();
    f.keys.press('4');
    expect(f.keys.press('Enter')).toBe(true);
    await settle();
    expect([f.state.verseIndex, f.state.wantsPlayback]).toEqual([3, true]);
    f.keys.press('9');
    expect(f.keys.press('Escape')).toBe(true);
    expect([f.state.typedVerse, f.state.quranMode]).toEqual(['', true]);
    // Verse 9 exists in B, so a timer that outlived Escape would move the index from 3 to 8.
    vi.advanceTimersByTime(TYPED_VERSE_PAUSE_MS);
    await settle();
    expect(f.state.verseIndex).toBe(3);
  });

  it('a digit past the last verse is refused with a line, and the number then opens only on OK', async () => {
    f.keys.press('1');
    f.keys.press('3'); // 13 in a surah of 12
    expect([f.state.typedVerse, f.state.typedRefusal]).toEqual(['1', 'B has 12 verses']);
    // After a refusal the pause runs cancelTypedVerse instead of openTypedVerse, so the kept 1 is
    // dropped along with the line.
    vi.advanceTimersByTime(TYPED_VERSE_PAUSE_MS);
    await settle();
    expect([f.state.verseIndex, f.state.typedVerse, f.state.typedRefusal]).toEqual([0, '', '']);
    f.keys.press('1');
    f.keys.press('3');
    expect(f.keys.press('Enter')).toBe(true);
    await settle();
    expect([f.state.verseIndex, f.state.typedRefusal]).toEqual([0, '']);
  });

  it('Backspace takes the last digit back and clears the refusal; with nothing typed it is Back', async () => {
    // Starting at index 5 makes the later opening of verse 1 visible as a move to 0.
    f.state.setState({ verseIndex: 5 });
    f.keys.press('1');
    f.keys.press('9');
    expect(f.keys.press('Backspace')).toBe(true);
    expect([f.state.typedVerse, f.state.typedRefusal]).toEqual(['', '']);
    f.keys.press('1');
    f.keys.press('2');
    expect(f.keys.press('Backspace')).toBe(true);
    expect(f.state.typedVerse).toBe('1');
    vi.advanceTimersByTime(TYPED_VERSE_PAUSE_MS);
    await settle();
    expect([f.state.verseIndex, f.state.quranMode]).toEqual([0, true]);
    f.keys.press('Backspace');
    expect(f.state.quranMode).toBe(false);
  });

  it('digits are not taken on the board or over a dialog', () => {
    f.state.setState({ quranMode: false });
    expect(f.keys.press('3')).toBe(false);
    f.state.setState({ quranMode: true });
    void f.state.readingSize();
    expect(f.keys.press('3')).toBe(false);
    expect(f.state.typedVerse).toBe('');
  });
});

describe('Go to verse', () => {
  let f: Fixture;
  beforeEach(() => {
    f = startedState(smallText([3, 12]));
  });
  afterEach(() => f.state.dispose());

  it('a surah, then its verse: opens the reader there', async () => {
    // The promise ends only after both dialogs are answered, so it is held here and awaited
    // further down.
    const done = f.state.goToVerse();
    expect(f.dialogs.top?.title).toBe('Go to verse');
    expect(f.dialogs.top?.rows.find((r) => r.first)?.label).toBe('1. A');
    f.dialogs.activate('2. B');
    await settle();
    expect(f.dialogs.top?.title).toBe('2. B');
    expect(f.dialogs.top?.rows.find((r) => r.first)?.label).toBe('1');
    f.dialogs.activate('11');
    await done;
    await settle();
    expect([f.state.quranMode, f.state.surahIndex, f.state.verseIndex, f.state.wantsPlayback]).toEqual([true, 1, 10, false]);
    expect(f.state.focusPlay).toBe(true);
    expect(f.settings.values.get('verse')).toBe(10);
  });

  it('starts at the current verse in the current surah, and Back changes nothing', async () => {
    f.state.setState({ surahIndex: 1, verseIndex: 6 });
    const done = f.state.goToVerse();
    f.dialogs.activate('2. B');
    await settle();
    // B is the current surah, so its list starts at index 6 + 1; another surah would start at 1.
    expect(f.dialogs.top?.rows.find((r) => r.first)?.label).toBe('7');
    // Back gives goToVerse no number, so it returns before leaveCollection and showReader.
    f.dialogs.back();
    await done;
    expect([f.state.quranMode, f.state.surahIndex, f.state.verseIndex]).toEqual([false, 1, 6]);
  });
});
