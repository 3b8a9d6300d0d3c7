/*
 * Tests the shipped message catalogues and the code that checks and formats them. All languages
 * are loaded once, before the tests are defined; the fault check runs over them and then over
 * small broken catalogues. The countdown tests format the loaded texts through Messages, covering
 * plural forms and digit systems together.
 */
import { describe, expect, it } from 'vitest';
import { catalogueFaults } from './catalogue_check';
import { digitSystemOf } from './digits';
import { LANGUAGES } from './languages';
import { loadCatalogue, Messages } from './messages';

const catalogues = Object.fromEntries(await Promise.all(LANGUAGES.map(async (l) => [l, await loadCatalogue(l)] as const)));

describe('catalogue check', () => {
  it('finds no fault in the catalogues of all eleven languages', () => {
    // The check sees only the languages handed to it, so the count catches one dropped from the
    // list.
    expect(Object.keys(catalogues)).toHaveLength(11);
    expect(catalogueFaults(catalogues)).toEqual([]);
  });

  it('says which key is missing, extra, unparsed, with other placeholders or lacking a plural form', () => {
    const faults = catalogueFaults({
      en: { a: 'In {countdown}', b: '{minutes, plural, one {# min} other {# min}}', c: 'Tomorrow' },
      ar: { a: 'بعد {countdwn}', b: '{minutes, plural, one {دقيقة} other {# دقيقة}}', d: 'x' },
      fr: { a: 'Dans {countdown', b: '{minutes, plural, one {# min} many {# min} other {# min}}', c: 'Demain' },
    });
    // Faults come language by language, missing keys first, then the messages in catalogue order.
    // The lookaheads accept the lacking plural forms in whatever order Intl lists them.
    expect(faults).toEqual([
      'ar: c is missing',
      'ar: a has {countdwn} where en has {countdown}',
      expect.stringMatching(/^ar: b \{minutes\} lacks the forms (?=.*zero)(?=.*two)(?=.*few)(?=.*many)/),
      'ar: d is not a key of en',
      expect.stringMatching(/^fr: a does not parse/),
    ]);
  });
});

describe('countdown forms', () => {
  // The language setting does not always mean native digits: the Urdu row expects 12, the Persian
  // one ۱۲.
  const messages = (language: (typeof LANGUAGES)[number], western = false) =>
    new Messages(language, catalogues[language], digitSystemOf(language, western ? 'western' : 'language'));

  it.each([
    // Arabic's six categories: 0 zero, 1 one, 2 two, 3–10 few, 11–99 many.
    ['ar', 0, '٠ دقيقة'],
    ['ar', 1, 'دقيقة واحدة'],
    // After "بعد" (in) the dual takes the genitive.
    ['ar', 2, 'دقيقتين'],
    ['ar', 3, '٣ دقائق'],
    ['ar', 10, '١٠ دقائق'],
    ['ar', 11, '١١ دقيقة'],
    ['ar', 59, '٥٩ دقيقة'],
    ['ar', 126, '٢ س ٦ د'],
    ['ru', 1, '1 минуту'],
    ['ru', 3, '3 минуты'],
    ['ru', 12, '12 минут'],
    ['ru', 21, '21 минуту'],
    ['fa', 12, '۱۲ دقیقه'],
    ['bn', 126, '২ ঘ ৬ মি'],
    ['ur', 12, '12 منٹ'],
    ['tr', 126, '2 sa 6 dk'],
    ['en', 1, '1 min'],
    ['en', 126, '2h 6m'],
  ] as const)('%s, %i minutes: %s', (language, minutes, text) => {
    // From the hour on the text changes shape: 126 minutes is 2 hours and 6 minutes, with short
    // units instead of plural forms.
    expect(messages(language).countdown(minutes)).toBe(text);
  });

  it('writes the lead with the countdown in the language, Western digits when the setting asks', () => {
    const ar = messages('ar');
    // The countdown goes in as finished text, so its digits are already chosen before the lead is
    // formatted.
    expect(ar.text('board.iqamahIn', { countdown: ar.countdown(12) })).toBe('الإقامة بعد ١٢ دقيقة');
    const western = messages('ar', true);
    expect(western.text('board.in', { countdown: western.countdown(12) })).toBe('بعد 12 دقيقة');
  });

  it('refuses a message whose value is not given', () => {
    expect(() => messages('en').text('board.in')).toThrow();
  });
});
