/*
 * Checks the pseudo-language by formatting its messages and reading the result back to the English
 * they came from. The reading back rests on a reverse letter map built from accented itself, so it
 * holds only while no two letters share an accented form, which the first test checks. The same
 * comparison of text and length then runs on small messages, one for each kind of syntax, and on
 * the whole English catalogue with made-up values.
 */
import { IntlMessageFormat } from 'intl-messageformat';
import { describe, expect, it } from 'vitest';
import { catalogueFaults } from './catalogue_check';
import english from './catalogues/en/index';
import { Messages, type MessageTree } from './messages';
import { accented, pseudoCatalogue, pseudoMessage } from './pseudo';

const ASCII = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';
/**
 * Letters with no accented form, such as m or Q, map to themselves. If two letters shared a form,
 * the later one would overwrite the earlier and the text read back would be wrong.
 */
const plain = new Map([...ASCII].map((c) => [accented(c), c]));
/** The pseudo text read back: accents off, the brackets and the padding dropped. */
const readBack = (text: string) => [...text.replace(/^\[|\s·+\]$/g, '')].map((c) => plain.get(c) ?? c).join('');

/** Every placeholder of a message, each given 7: short, so that the padding is what is measured. */
function valuesOf(tree: MessageTree, into: Record<string, number> = {}): Record<string, number> {
  for (const el of tree) {
    // Type 0 is literal text, whose value is wording and not the name of a placeholder.
    if ('value' in el && el.type !== 0 && typeof el.value === 'string') into[el.value] = 7;
    // Placeholders may occur in a single branch of a plural or select, so every branch is walked
    // into the same record, whichever one 7 will choose.
    if ('options' in el) for (const option of Object.values(el.options)) valuesOf(option.value, into);
    if ('children' in el) valuesOf(el.children, into);
  }
  return into;
}

describe('the pseudo-language', () => {
  it('accents every letter that has an accented form, each to a different one, and leaves the rest', () => {
    expect(accented('Tomorrow')).toBe('Ŧômôŕŕôŵ');
    expect(accented('NEXT PRAYER · 12')).toBe('ÑÉXŦ PŔÁÝÉŔ · 12');
    expect(new Set([...ASCII].map(accented)).size).toBe(ASCII.length);
  });

  const fixtures = {
    'apostrophes and a literal brace': ["Jumu'ah in {countdown}, it''s '{'not a placeholder'}'", { countdown: '9' }],
    'a plural with an exact match': ['{n, plural, =0 {none} one {# verse} other {# verses}}', { n: 0 }],
    'a plural, one': ['{n, plural, =0 {none} one {# verse} other {# verses}}', { n: 1 }],
    'a plural, other': ['{n, plural, =0 {none} one {# verse} other {# verses}}', { n: 12 }],
    'a select inside a plural': ['{n, plural, one {{kind, select, fajr {Fajr} other {prayer}} once} other {# times}}', { n: 1, kind: 'fajr' }],
    'a tag': ['Press <b>OK</b> to {action}', { action: 'go', b: (s: string[]) => s.join('') }],
  } as const;

  it.each(Object.entries(fixtures))('keeps the placeholders and plural forms: %s', (_, [message, values]) => {
    const shown = String(new IntlMessageFormat(message, 'en').format(values as never));
    // pseudoMessage returns a syntax tree, which IntlMessageFormat takes in place of a string.
    // Both sides use the locale en, so the same plural form is chosen for each.
    const pseudo = String(new IntlMessageFormat(pseudoMessage(message), 'en').format(values as never));
    expect(pseudo).toMatch(/^\[.*\s·+\]$/);
    expect(readBack(pseudo)).toBe(shown);
    // With n = 12 the text "12 verses" has 9 characters; the longest branch counts as 10, which
    // gives one dot, and the brackets, space and dot make 13, above the 12.6 required.
    expect(pseudo.length).toBeGreaterThanOrEqual(shown.length * 1.4);
  });

  it('makes every English message 40 % longer, accented, with the same text beneath', () => {
    const pseudo = new Messages('en', pseudoCatalogue(english), 'latn');
    const en = new Messages('en', english, 'latn');
    const keys = Object.keys(english) as (keyof typeof english)[];
    // Keeps the loop below from passing merely because the catalogue is empty.
    expect(keys.length).toBeGreaterThan(10);
    for (const key of keys) {
      const values = valuesOf(new IntlMessageFormat(english[key], 'en').getAst());
      const shown = en.text(key, values);
      const text = pseudo.text(key, values);
      expect(readBack(text), key).toBe(shown);
      expect(text.length, key).toBeGreaterThanOrEqual(shown.length * 1.4);
      // The values are digits: any letter shown comes from the message, and none is left plain.
      expect(text, key).not.toMatch(/[abcdefghijklnorstuwyzACDEGHIJKLNORSTUWYZ]/);
    }
    expect(catalogueFaults({ en: english, 'en-XA': pseudoCatalogue(english) })).toEqual([]);
    expect(pseudo.countdown(1)).toMatch(/^\[1 mîñ ·+\]$/);
    // 126 minutes is 2 × 60 + 6. The m stays plain because it has no accented form.
    expect(pseudo.countdown(126)).toMatch(/^\[2ĥ 6m ·+\]$/);
  });
});
