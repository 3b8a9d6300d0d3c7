// English names people type for a city that GeoNames names otherwise: older or other
// transliterations (Makkah, Madinah, Grozny) and English exonyms (Bombay, Cologne). None of the
// installed GeoNames packages carries alternate names small enough to ship (the full list runs
// to megabytes of every language), so these few are kept here by GeoNames id. The two names in
// Cyrillic letters alone need one to be found by letters at all.
export const ALTERNATE_NAMES: Readonly<Record<number, readonly string[]>> = {
  104515: ['Makkah', 'Makka'],
  109223: ['Madinah', 'Al Madinah', 'Madina'],
  105343: ['Jiddah', 'Jedda'],
  281184: ['Al Quds'],
  285066: ['Al Khalil'],
  99532: ['Basra'],
  558418: ['Grozny'],
  1133616: ['Mazar-i-Sharif'],
  57289: ['Hargeisa'],
  53654: ['Muqdisho'],
  2548885: ['Fez'],
  2542997: ['Marrakech'],
  1185241: ['Dacca'],
  1205733: ['Chattogram'],
  1275339: ['Bombay'],
  1275004: ['Calcutta'],
  1264527: ['Madras'],
  1277333: ['Bangalore'],
  1253405: ['Benares'],
  1526384: ['Alma-Ata'],
  703448: ['Kiev'],
  1298824: ['Rangoon'],
  1566083: ['Saigon'],
  1816670: ['Peking'],
  1809858: ['Canton'],
  2886242: ['Cologne'],
  7648817: ['Zuunmod'],
  712374: ['Berezhany'],
};
