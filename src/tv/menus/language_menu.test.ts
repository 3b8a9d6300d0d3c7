/*
 * Opens the settings panel on a started screen and works its language, digits and second-language
 * rows by their labels, then looks at the dialog on top, the stored values and the redraws. A
 * choice takes effect after promises that the rows do not hand back, so the checks that follow one
 * wait with vi.waitFor. The active messages are shared by the whole module, which is why English
 * is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { activeDigits, activeLanguage, ENGLISH, useMessages } from '../../i18n/current';
import { type Fixture, startedState } from '../state_fixture';

let fixture: Fixture | undefined;

afterEach(() => {
  // A state is disposed of only while it is still mounted, and a test that failed before starting
  // one has no fixture.
  if (fixture?.state.mounted) fixture.state.dispose();
  fixture = undefined;
  // Without this, a test that fails while the screen is in Arabic would leave the next one looking
  // for English labels in vain.
  useMessages(ENGLISH);
});

/**
 * The panel's promise is not awaited, since the tests work on the panel while it is open. The
 * fixture also goes into the shared variable, where the cleanup finds it.
 */
function openSettings(): Fixture {
  fixture = startedState();
  void fixture.state.settingsPanel();
  return fixture;
}

/**
 * Looks the row up afresh at each call, so it sees the rows of a rebuilt panel. The label must be
 * in the language then on screen.
 */
const rowOf = (f: Fixture, label: string) => f.dialogs.top?.rows.find((r) => r.label === label);

describe('the Language row', () => {
  it('lists every language in its own name, each marked with its language, the one in use chosen', () => {
    const f = openSettings();
    f.dialogs.activate('Language');
    expect(f.dialogs.top?.title).toBe('Language');
    expect(f.dialogs.top?.rows.map((r) => [r.label, r.lang])).toEqual([
      ['English', 'en'],
      ['العربية', 'ar'],
      ['اردو', 'ur'],
      ['فارسی', 'fa'],
      ['Türkçe', 'tr'],
      ['Bahasa Indonesia', 'id'],
      ['Bahasa Melayu', 'ms'],
      ['বাংলা', 'bn'],
      ['Français', 'fr'],
      ['Deutsch', 'de'],
      ['Русский', 'ru'],
    ]);
    // Focus and check mark come from the same comparison with the current language, so exactly one
    // row carries both.
    expect(f.dialogs.top?.rows.filter((r) => r.first && r.selected).map((r) => r.label)).toEqual(['English']);
  });

  it('opens the panel again in the language chosen, on the Language row, named in English too; English leads back', async () => {
    const f = openSettings();
    const redraws = vi.fn();
    f.state.subscribe(redraws);
    f.dialogs.activate('Language');
    f.dialogs.activate('العربية');
    // The list closes at once, but the panel returns only after chooseLanguage has finished and
    // the old panel has been closed with IN_NEW_LANGUAGE.
    await vi.waitFor(() => expect(f.dialogs.top?.title).toBe('الإعدادات'));
    // One dialog open means the new panel replaced the old one and does not lie on top of it.
    expect(f.dialogs.depth).toBe(1);
    expect(activeLanguage()).toBe('ar');
    expect(f.settings.values.get('language')).toBe('ar');
    const rows = f.dialogs.top!.rows;
    expect(rows[0]).toMatchObject({ label: 'اللغة', aside: 'Language', value: 'العربية', first: true });
    expect(rows.filter((r) => r.first)).toHaveLength(1);
    expect(rows.map((r) => r.label)).toContain('المظهر');
    // The board is drawn again, in the new language.
    await vi.waitFor(() => expect(redraws).toHaveBeenCalled());

    // The row now answers to its Arabic label; the English "Language" is only its aside.
    f.dialogs.activate('اللغة');
    expect(f.dialogs.top?.title).toBe('اللغة');
    f.dialogs.activate('English');
    await vi.waitFor(() => expect(f.dialogs.top?.title).toBe('Settings'));
    expect(f.dialogs.top!.rows[0]).toMatchObject({ label: 'Language', aside: undefined, value: 'English', first: true });
    expect(f.settings.values.get('language')).toBe('en');
  });

  it('changes nothing when back or the language in use is chosen', async () => {
    const f = openSettings();
    const panel = f.dialogs.top;
    f.dialogs.activate('Language');
    // Back gives the chooser undefined and "English" gives it the language already in use; both
    // return before anything is stored.
    f.dialogs.back();
    f.dialogs.activate('Language');
    f.dialogs.activate('English');
    // Promise callbacks run before a timer does, so a write or a reopening set off by those
    // choices would have begun by now.
    await new Promise((done) => setTimeout(done, 0));
    expect(f.dialogs.top).toBe(panel);
    expect(f.settings.writes).toEqual([]);
  });
});

describe('the Digits row', () => {
  it('offers each system with a sample in its own digits, and switches the screen at once', async () => {
    const f = openSettings();
    const panel = f.dialogs.top;
    expect(rowOf(f, 'Digits')?.value).toBe('Language default');
    f.dialogs.activate('Digits');
    expect(f.dialogs.top?.rows.map((r) => r.label)).toEqual([
      'Language default',
      'Western 0123',
      'Arabic-Indic ٠١٢٣',
      'Eastern Arabic/Persian ۰۱۲۳',
      'Bengali ০১২৩',
    ]);
    f.dialogs.activate('Arabic-Indic ٠١٢٣');
    await vi.waitFor(() => expect(activeDigits()).toBe('arab'));
    await vi.waitFor(() => expect(rowOf(f, 'Digits')?.value).toBe('Arabic-Indic ٠١٢٣'));
    // Digits only rebuild the panel, while a new language closes it and opens another, so here it
    // must be the same object.
    expect(f.dialogs.top).toBe(panel);
    expect(f.settings.values.get('digits')).toBe('arab');
    // The samples keep their own digits whatever the screen writes.
    f.dialogs.activate('Digits');
    expect(f.dialogs.top?.rows[1]).toMatchObject({ label: 'Western 0123', first: false });
    expect(f.dialogs.top?.rows[2]).toMatchObject({ label: 'Arabic-Indic ٠١٢٣', first: true, selected: true });
  });
});

describe('the Board in two languages row', () => {
  it('is off on a fresh device; a language chosen is stored and drawn, and Off turns it off again', async () => {
    const f = openSettings();
    expect(rowOf(f, 'Board in two languages')?.value).toBe('Off');
    const redraws = vi.fn();
    f.state.subscribe(redraws);
    f.dialogs.activate('Board in two languages');
    const list = f.dialogs.top!.rows;
    // English is left out because it is the screen's own language, and Off comes first.
    expect(list.map((r) => r.label)).toEqual(['Off', 'العربية', 'اردو', 'فارسی', 'Türkçe', 'Bahasa Indonesia', 'Bahasa Melayu', 'বাংলা', 'Français', 'Deutsch', 'Русский']);
    expect(list[0]).toMatchObject({ first: true, selected: true, lang: undefined });
    f.dialogs.activate('Türkçe');
    await vi.waitFor(() => expect(rowOf(f, 'Board in two languages')).toMatchObject({ value: 'Türkçe', valueLang: 'tr' }));
    expect(f.settings.values.get('secondLanguage')).toBe('tr');
    // No wait is needed: the redraw is asked for before the panel is rebuilt, and the rebuilt row
    // has just been seen.
    expect(redraws).toHaveBeenCalled();
    f.dialogs.activate('Board in two languages');
    expect(f.dialogs.top?.rows.find((r) => r.selected)?.label).toBe('Türkçe');
    f.dialogs.activate('Off');
    await vi.waitFor(() => expect(rowOf(f, 'Board in two languages')?.value).toBe('Off'));
    // Off is stored as the word "off"; the key is not removed.
    expect(f.settings.values.get('secondLanguage')).toBe('off');
  });
});
