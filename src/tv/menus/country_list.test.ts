/*
 * Checks the countries the TV picker lists in several languages: their names, order, search
 * letters and the words around them. A small world document is parsed once into a shared world,
 * the names for a language come from the i18n-iso-countries package through the build's own
 * function, and localCountries joins the two. Most list checks then go through levelRows and
 * compare the labels a viewer would see. Later groups cover the names asset's parsing and loading,
 * the translated texts and digits, the letters accepted from a keyboard, and the arrow keys when
 * the letter grid is on the other side. Tests that switch the language change state shared by the
 * whole module, which is put back to English after each one.
 */
import { createRequire } from 'node:module';
import { afterEach, describe, expect, it } from 'vitest';
import { countryNamesDocument } from '../../../scripts/country_names_asset';
import { ENGLISH, t, useMessages } from '../../i18n/current';
import { digitSystemOf } from '../../i18n/digits';
import { type Language, LANGUAGES } from '../../i18n/languages';
import { loadCatalogue, Messages } from '../../i18n/messages';
import { COUNTRY_NAMES_FORMAT, loadCountryNames, parseCountryNames } from '../../services/country_names';
import { WORLD_CITIES_FORMAT, WorldCities, type WorldCitiesDocument } from '../../services/world_cities';
import { listState, press, typedLetter } from './city_list';
import { completePrefix, letterWeights, levelRows, levelTitle, type RowSource } from './city_rows';
import { englishCountries, localCountries, nameKey } from './country_list';

/**
 * An ES module has no require of its own; this one lets namesIn load a JSON file whose path is
 * built from the language.
 */
const require = createRequire(import.meta.url);

// Eighteen countries in the world list's English order, one city each.
const COUNTRIES = [
  ['DZ', 'Algeria'],
  ['AT', 'Austria'],
  ['TD', 'Chad'],
  ['CN', 'China'],
  ['DJ', 'Djibouti'],
  ['EG', 'Egypt'],
  ['DE', 'Germany'],
  ['IR', 'Iran'],
  ['IQ', 'Iraq'],
  ['JO', 'Jordan'],
  ['RU', 'Russia'],
  ['SA', 'Saudi Arabia'],
  ['ES', 'Spain'],
  ['TN', 'Tunisia'],
  ['TR', 'Türkiye'],
  ['UA', 'Ukraine'],
  ['US', 'United States'],
  ['UZ', 'Uzbekistan'],
] as const;
/**
 * A country's place here is its index in the world, and the tests use it as a bare number: 5 is
 * Egypt and 14 is Türkiye. Adding or moving a country shifts those numbers.
 */
const CODES = COUNTRIES.map(([code]) => code);
/**
 * The columns run in parallel, and with a count of 1 for each country, city i belongs to country
 * i. So world.city(5) is "Egypt City" and world.city(0) is "Algeria City".
 */
const doc: WorldCitiesDocument = {
  format: WORLD_CITIES_FORMAT,
  attribution: 'GeoNames, CC BY 4.0',
  countries: { code: [...CODES], name: COUNTRIES.map(([, name]) => name), count: CODES.map(() => 1) },
  zones: ['UTC'],
  regions: [],
  cities: {
    id: CODES.map(() => 1),
    name: COUNTRIES.map(([, name]) => `${name} City`).join('|'),
    region: CODES.map(() => -1),
    lat: CODES.map(() => 0),
    lng: CODES.map(() => 0),
    population: CODES.map(() => 10),
    zone: CODES.map(() => 0),
  },
};
const world = WorldCities.parse(JSON.stringify(doc));

/** The names the build writes for the language, from the package the build reads. */
function namesIn(language: string): Readonly<Record<string, string>> {
  const from = require(`i18n-iso-countries/langs/${language}.json`).countries;
  return countryNamesDocument(language, CODES, from).names;
}

const listIn = (language: string) => localCountries(world, namesIn(language), language);
/**
 * The labels of the countries level, top to bottom, after the prefix has narrowed it. The language
 * reaches the rows only through the list passed in, so no messages need loading first.
 */
const shownIn = (language: string, prefix = '') => {
  const rows = levelRows({ kind: 'countries' }, prefix, { presets: [], recent: [], current: world.city(0), world, countries: listIn(language) });
  return Array.from({ length: rows.count }, (_, i) => rows.row(i).label);
};

// The messages in use are global to the module, so a test that left Arabic on would change the
// texts the next one reads.
afterEach(() => useMessages(ENGLISH));

describe('the countries in each language', () => {
  it.each<[Language, string[]]>([
    // Turkish: C before Ç, I before İ, U before Ü, each its own letter.
    ['tr', ['Almanya', 'Amerika Birleşik Devletleri', 'Avusturya', 'Cezayir', 'Cibuti', 'Çad', 'Çin', 'Irak', 'İran', 'İspanya', 'Mısır', 'Özbekistan', 'Rusya', 'Suudi Arabistan', 'Tunus', 'Türkiye', 'Ukrayna', 'Ürdün']],
    // German: Ä and Ö among A and O.
    ['de', ['Ägypten', 'Algerien', 'China', 'Deutschland', 'Dschibuti', 'Irak', 'Iran', 'Jordanien', 'Österreich', 'Russland', 'Saudi-Arabien', 'Spanien', 'Tschad', 'Tunesien', 'Türkei', 'Ukraine', 'Usbekistan', 'Vereinigte Staaten']],
    // Arabic: the hamza's forms of alif among alif; Egypt (مصر) under mim, last.
    ['ar', ['إسبانيا', 'الأردن', 'الجزائر', 'السعودية', 'الصين', 'العراق', 'ألمانيا', 'النمسا', 'الولايات المتحدة', 'أوزبكستان', 'أوكرانيا', 'إيران', 'تركيا', 'تشاد', 'تونس', 'جيبوتي', 'روسيا', 'مصر']],
    ['ru', ['Австрия', 'Алжир', 'Германия', 'Джибути', 'Египет', 'Иордания', 'Ирак', 'Иран', 'Испания', 'Китай', 'Россия', 'Саудовская Аравия', 'США', 'Тунис', 'Турция', 'Узбекистан', 'Украина', 'Чад']],
    ['fr', ['Algérie', 'Allemagne', 'Arabie saoudite', 'Autriche', 'Chine', 'Djibouti', 'Égypte', 'Espagne', 'États-Unis', 'Irak', 'Iran', 'Jordanie', 'Ouzbékistan', 'Russie', 'Tchad', 'Tunisie', 'Turquie', 'Ukraine']],
    ['bn', ['অস্ট্রিয়া', 'আলজেরিয়া', 'ইউক্রেন', 'ইরাক', 'ইরান', 'উজবেকিস্তান', 'চাদ', 'চীন', 'জর্দান', 'জার্মানি', 'জিবুতি', 'তিউনিসিয়া', 'তুরস্ক', 'মার্কিন যুক্তরাষ্ট্র', 'মিশর', 'রাশিয়া', 'সৌদি আরব', 'স্পেন']],
  ])('%s: the language’s names in its collation', (language, names) => {
    // With an empty prefix countryAlias returns undefined, so these labels are the bare names with
    // no English beside them.
    expect(shownIn(language)).toEqual(names);
  });

  it('names every country in every language, each name once, none left in English where the language has its own', () => {
    for (const language of LANGUAGES.filter((l) => l !== 'en')) {
      const names = namesIn(language);
      expect(Object.keys(names).sort()).toEqual([...CODES].sort());
      // A set drops duplicates, so a size of 18 proves that no two countries share a name.
      expect(new Set(Object.values(names)).size).toBe(CODES.length);
    }
    // The package's formal or foreign forms give way to the names a list uses.
    expect([namesIn('tr').US, namesIn('ur').IR, namesIn('bn').CN, namesIn('fr').US]).toEqual(['Amerika Birleşik Devletleri', 'ایران', 'চীন', 'États-Unis']);
  });

  it('keeps English as the world list has it, order and names', () => {
    const list = englishCountries(world);
    expect(list.order).toEqual(CODES.map((_, i) => i));
    // No countries are passed here, so the rows fall back to the English list, where row 14 and
    // world index 14 are the same country.
    expect(levelRows({ kind: 'countries' }, '', { presets: [], recent: [], current: world.city(0), world }).row(14).label).toBe('Türkiye');
  });

  it('finds a country by its own name and by its English one, which it then shows beside', () => {
    // Cezayir's own key does not start with "a" but its alias "algeria" does, so the English name
    // is shown. Avusturya also has an alias that fits, "austria", but its own key matches first
    // and it stays bare.
    expect(shownIn('tr', 'a')).toEqual(['Almanya', 'Amerika Birleşik Devletleri', 'Avusturya', 'Cezayir (Algeria)']);
    expect(shownIn('de', 'ag')).toEqual(['Ägypten']);
    expect(shownIn('de', 'eg')).toEqual(['Ägypten (Egypt)']);
    expect(shownIn('tr', 'turk')).toEqual(['Türkiye']);
    expect(shownIn('ar', 'eg')).toEqual(['مصر (Egypt)']);
    // Typed in the language's own letters, with or without the hamza.
    expect(shownIn('ar', nameKey('م'))).toEqual(['مصر']);
    // ألمانيا is found although it is written with a hamza, because its key holds the plain alif
    // that the typed prefix has.
    expect(shownIn('ar', nameKey('ال'))).toEqual(['الأردن', 'الجزائر', 'السعودية', 'الصين', 'العراق', 'ألمانيا', 'النمسا', 'الولايات المتحدة']);
    expect(shownIn('ru', nameKey('Ег'))).toEqual(['Египет']);
  });

  it('lays the grid and completes letters by the names in use', () => {
    const tr = listIn('tr');
    // "Almanya", "Amerika …", "Avusturya" and the English "Algeria" and "Austria" lead on from "a".
    expect([...(letterWeights({ kind: 'countries' }, 'a', world, tr)?.keys() ?? [])].sort()).toEqual(['l', 'm', 'u', 'v']);
    // Only the key "avusturya" starts with "av", the alias "austria" does not, so the prefix runs
    // on to the whole name.
    expect(completePrefix({ kind: 'countries' }, 'av', world, tr)).toBe('avusturya');
    // The country is a world index, not a row of the sorted list: 14 is Türkiye, while row 14 of
    // the Turkish list, counted from 0, is Tunus.
    expect(levelTitle({ kind: 'cities', country: 14 }, world, tr)).toBe('Türkiye');
  });

  it('keeps the English name of a country the language does not name, and its place by the collation', () => {
    // A copy, because namesIn returns a read-only record and one name is to be taken out.
    const names = { ...namesIn('de') };
    delete names.EG;
    const list = localCountries(world, names, 'de');
    expect(list.names[5]).toBe('Egypt');
    // The names stay in world order and only order is sorted, so the shown sequence is read
    // through it. Egypt now sorts under E, between Dschibuti and Irak, not at the top where
    // Ägypten stood.
    expect(list.order.map((i) => list.names[i]).slice(3, 6)).toEqual(['Dschibuti', 'Egypt', 'Irak']);
  });
});

describe('the names asset', () => {
  // Each text is parsed as the Turkish file. A well-formed file for "de" is refused too, and so is
  // a name made only of a space.
  it.each([
    ['not JSON', '{', /not JSON/],
    ['another format', JSON.stringify({ format: 'x', language: 'tr', names: {} }), /format/],
    ['another language', JSON.stringify({ format: COUNTRY_NAMES_FORMAT, language: 'de', names: {} }), /names of "de"/],
    ['a bad code', JSON.stringify({ format: COUNTRY_NAMES_FORMAT, language: 'tr', names: { turkey: 'Türkiye' } }), /not a country code/],
    ['an empty name', JSON.stringify({ format: COUNTRY_NAMES_FORMAT, language: 'tr', names: { TR: ' ' } }), /name of TR/],
  ])('refuses %s, naming the file', (_what, text, message) => {
    expect(() => parseCountryNames(text, 'tr')).toThrow(message);
    expect(() => parseCountryNames(text, 'tr')).toThrow(/assets\/countries\/tr\.json/);
  });

  it('reads the language once, and again after a failed read', async () => {
    const asked: string[] = [];
    let fail = true;
    // The path is noted before the failure, so failed attempts count among the reads.
    const read = async (path: string) => {
      asked.push(path);
      if (fail) throw new Error('offline');
      return JSON.stringify({ format: COUNTRY_NAMES_FORMAT, language: 'ms', names: { MY: 'Malaysia' } });
    };
    await expect(loadCountryNames('ms', read)).rejects.toThrow('offline');
    fail = false;
    expect(await loadCountryNames('ms', read)).toEqual({ MY: 'Malaysia' });
    expect(await loadCountryNames('ms', read)).toEqual({ MY: 'Malaysia' });
    // Three calls make two reads: the failed one is not remembered, the second succeeds, and the
    // third is answered without reading.
    expect(asked).toEqual(['assets/countries/ms.json', 'assets/countries/ms.json']);
  });
});

describe('the picker’s words in a language', () => {
  // Must be awaited before any text is read, since the catalogue loads asynchronously and the old
  // messages stay in use until then.
  const use = async (language: Language) => useMessages(new Messages(language, await loadCatalogue(language), digitSystemOf(language)));
  const source = (countries = listIn('ar')): RowSource => ({ presets: [], recent: [world.city(5)], current: world.city(0), world, countries });

  it('writes rows and titles in Arabic', async () => {
    await use('ar');
    // With no presets, row 0 is the recent Egypt City, whose detail is its country's name, and row
    // 1 leads to the countries.
    const places = levelRows({ kind: 'places' }, '', source());
    expect([places.row(0).detail, places.row(1).label]).toEqual(['مصر', 'اختر دولة…']);
    expect(levelTitle({ kind: 'countries' }, world)).toBe('اختر دولة');
    // Without a world the level has one thing to say, that the cities are loading, even though a
    // country list is given.
    expect(levelRows({ kind: 'countries' }, '', { ...source(), world: null }).row(0).label).toBe('جارٍ تحميل مدن العالم…');
  });

  it.each<[Language, string, string]>([
    // [language, the place in a long list, the verse number step]: in the language's digits.
    ['en', '1–9 of 24346', 'Verse 286 · 1 to 286 · ↑ ↓ by one · CH +/− by ten · or type the number'],
    ['ar', '١–٩ من ٢٤٣٤٦', 'الآية ٢٨٦ · ١ إلى ٢٨٦ | ↑ ↓ آية واحدة | CH +/− عشر آيات | أو اكتب الرقم'],
    ['fa', '۱–۹ از ۲۴۳۴۶', 'آیهٔ ۲۸۶ · ۱ تا ۲۸۶ | ↑ ↓ یکی‌یکی | CH +/− ده‌تا‌ده‌تا | یا شماره را تایپ کنید'],
    ['bn', '২৪৩৪৬টির মধ্যে ১–৯', 'আয়াত ২৮৬ · ১ থেকে ২৮৬ · ↑ ↓ একটি করে · CH +/− দশটি করে · অথবা নম্বর টাইপ করুন'],
    ['ur', '24346 میں سے 1–9', 'آیت 286 · 1 سے 286 · ↑ ↓ ایک ایک · CH +/− دس دس · یا نمبر ٹائپ کریں'],
    ['tr', '1–9 / 24346', 'Ayet 286 · 1–286 · ↑ ↓ birer birer · CH +/− onar onar · ya da numarayı yazın'],
  ])('%s: numbers in the language’s digits, never grouped', async (language, position, verse) => {
    await use(language);
    expect(t('picker.position', { first: '1', last: '9', count: '24346' })).toBe(position);
    // The dot joining the two parts is this test's own; the separators inside the hint come from
    // each catalogue.
    expect(`${t('picker.verseValue', { verse: '286' })} · ${t('picker.verseHint', { count: '286' })}`).toBe(verse);
  });

  it.each<[Language, string]>([
    ['en', 'Egypt City (Egypt)'],
    ['ar', 'Egypt City (مصر)'],
    ['tr', 'Egypt City (Mısır)'],
  ])('%s: a city found by letters shows its country in the language', async (language, shown) => {
    await use(language);
    // The city's name stays as the world has it; only the country in the row's detail follows the
    // list passed in.
    const rows = levelRows({ kind: 'places' }, 'egy', { ...source(language === 'en' ? englishCountries(world) : listIn(language)) });
    expect(`${rows.row(0).label} (${rows.row(0).detail})`).toBe(shown);
  });
});

describe('letters typed in the countries’ own scripts', () => {
  it.each([
    // [typed, the letter the search takes]: as the names' keys hold it.
    ['أ', 'ا'],
    ['م', 'م'],
    ['Й', 'и'],
    ['Ё', 'е'],
    ['া', 'া'],
    ['ভ', 'ভ'],
    ['é', undefined],
    ['中', undefined],
    ['\u064E', undefined],
  ])('%j gives %j', (key, letter) => {
    expect(typedLetter(key)).toBe(letter);
    if (letter !== undefined) expect(nameKey(key)).toBe(letter);
  });
});

describe('the keys in a language written right to left', () => {
  // The list has five rows whatever the state.
  const rows = () => 5;
  it.each<[string, 'left' | 'right', string[], string, number]>([
    // [what, the grid's side, keys, where the focus ends, the grid column]
    ['left to right: Left onto the grid', 'left', ['left'], 'grid', 3],
    ['left to right: Right past the grid’s end onto the list', 'left', ['left', 'right', 'right', 'right', 'right'], 'list', 6],
    ['right to left: Left stays on the list', 'right', ['left'], 'list', 3],
    ['right to left: Right onto the grid', 'right', ['right'], 'grid', 3],
    ['right to left: Left past the grid’s first letter onto the list', 'right', ['right', 'left', 'left', 'left', 'left'], 'list', 0],
    ['right to left: Right stays on the grid at its end', 'right', ['right', 'right', 'right', 'right', 'right'], 'grid', 6],
  ])('%s', (_what, side, keys, area, col) => {
    let state = listState();
    // Each press starts from the state the last one returned. With the grid on the left, Left
    // enters it at column 3, three Rights reach column 6, and the fourth leaves for the list with
    // the column kept at 6.
    for (const key of keys) state = press(state, key as 'left' | 'right', rows, {}, side).state;
    expect([state.area, state.col]).toEqual([area, col]);
  });
});
