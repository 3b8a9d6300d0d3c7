// Choices given in the screen's address (a kiosk or a TV browser opened on
// ".../?city=Birmingham&display=mosque"), applied to the stored settings at each start. A bad
// value is left out with a line in the console; values are stored as the settings screen would
// store them, and never reach the page but through the settings.
import { AsrMethod } from '../domain/asr_method';
import { CalculationMethod } from '../domain/calculation_method';
import {
  FROM_TIMETABLE,
  HIJRI_ADJUST_KEY,
  HIJRI_ADJUSTMENTS,
  HIJRI_DATE_KEY,
  IQAMAH_SLOTS,
  iqamahKey,
  JUMUAH_KEY,
  MOSQUE_TIMES_KEY,
  parseIqamah,
  parseJumuah,
  STANDBY_AFTER_ISHA,
  STANDBY_AFTER_ISHA_KEY,
  STANDBY_BEFORE_FAJR,
  STANDBY_BEFORE_FAJR_KEY,
  TOMORROW_TIMES_KEY,
} from './mosque_settings';
import type { TimetableRecord } from './prayer_source';
import { PRESET_CITIES } from './schedule';
import { WORLD_CITY_KEY } from './stored_city';
import { APP_RECOMMENDED, ASR_KEY, CITY_KEY, DISPLAY_KEY, METHOD_KEY } from './stored_settings';

/** One stored value the address sets; null removes the key. */
export interface AddressChoice {
  readonly key: string;
  readonly value: string | number | null;
}

export interface AddressReading {
  readonly choices: readonly AddressChoice[];
  /** One line per parameter left out, for the console. */
  readonly refused: readonly string[];
}

const ON_OFF = ['on', 'off'];

type Reader = (value: string, timetables: readonly TimetableRecord[]) => AddressChoice[] | string;

const onOff =
  (key: string): Reader =>
  (value) =>
    ON_OFF.includes(value) ? [{ key, value }] : 'is neither on nor off';

const integerOf =
  (key: string, allowed: readonly number[]): Reader =>
  (value) => {
    const n = /^[+-]?\d{1,3}$/.test(value) ? Number(value) : Number.NaN;
    return allowed.includes(n) ? [{ key, value: n }] : `is not one of ${allowed.join(', ')}`;
  };

function presetCity(name: string): AddressChoice[] | string {
  const city = PRESET_CITIES.find((c) => c.name.toLowerCase() === name.toLowerCase());
  if (!city) return `is not one of ${PRESET_CITIES.map((c) => c.name).join(', ')}`;
  // A preset gives way to a world city chosen before, as it does in the settings.
  return [
    { key: CITY_KEY, value: city.name },
    { key: WORLD_CITY_KEY, value: null },
  ];
}

/** The timetable's own method and Asr, at the preset city inside its region. */
function timetableChoices(id: string, timetables: readonly TimetableRecord[]): AddressChoice[] | string {
  const t = timetables.find((record) => record.id === id);
  if (!t) return 'is not the id of a timetable of the catalogue';
  const r = t.region as Record<string, number>;
  const city = PRESET_CITIES.find(
    (c) => c.timezoneId === t.timezone && r.minLat <= c.latitude && c.latitude <= r.maxLat && r.minLng <= c.longitude && c.longitude <= r.maxLng,
  );
  if (!city) return 'covers none of the preset cities; give city= as well';
  return [
    ...(presetCity(city.name) as AddressChoice[]),
    { key: METHOD_KEY, value: t.appliesToMethod as string },
    { key: ASR_KEY, value: t.appliesToAsr as string },
  ];
}

// One per prayer, named as its stored key (Object.fromEntries is newer than Chromium 69).
const IQAMAH_PARAMETERS: Record<string, Reader> = {};
for (const slot of IQAMAH_SLOTS) {
  IQAMAH_PARAMETERS[iqamahKey(slot)] = (value) =>
    parseIqamah(value) === undefined ? 'is not off, +MINUTES (0 to 60) nor a time HH:MM' : [{ key: iqamahKey(slot), value }];
}

/** Every parameter the address may carry, in the order they are applied. */
export const ADDRESS_PARAMETERS: Readonly<Record<string, Reader>> = {
  timetable: timetableChoices,
  city: presetCity,
  method: (value) =>
    value === APP_RECOMMENDED || CalculationMethod.tryFromId(value) ? [{ key: METHOD_KEY, value }] : 'is not a calculation method id nor appRecommended',
  asr: (value) => (AsrMethod.tryFromId(value) ? [{ key: ASR_KEY, value }] : 'is neither standard nor hanafi'),
  display: (value) =>
    value === 'mosque'
      ? [
          { key: DISPLAY_KEY, value: 'hall' },
          { key: MOSQUE_TIMES_KEY, value: FROM_TIMETABLE },
          { key: HIJRI_DATE_KEY, value: 'on' },
          { key: STANDBY_AFTER_ISHA_KEY, value: 60 },
        ]
      : value === 'home' || value === 'hall'
        ? [{ key: DISPLAY_KEY, value }]
        : 'is not one of home, hall, mosque',
  iqamah: (value) => (value === FROM_TIMETABLE || value === 'off' ? [{ key: MOSQUE_TIMES_KEY, value }] : 'is neither timetable nor off'),
  ...IQAMAH_PARAMETERS,
  jumuah: (value) => (parseJumuah(value) === undefined ? 'is not off nor one or two times HH:MM' : [{ key: JUMUAH_KEY, value }]),
  hijri: onOff(HIJRI_DATE_KEY),
  hijriAdjust: integerOf(HIJRI_ADJUST_KEY, HIJRI_ADJUSTMENTS),
  standby: (value) => (value === 'off' ? [{ key: STANDBY_AFTER_ISHA_KEY, value: null }] : integerOf(STANDBY_AFTER_ISHA_KEY, STANDBY_AFTER_ISHA)(value, [])),
  standbyEnds: integerOf(STANDBY_BEFORE_FAJR_KEY, STANDBY_BEFORE_FAJR),
  tomorrow: onOff(TOMORROW_TIMES_KEY),
};

/** Escapes what the console should not take as a control of its own. */
function shown(text: string): string {
  return JSON.stringify(text.length > 80 ? `${text.slice(0, 80)}…` : text);
}

/** The choices of an address's query (`?a=b&c=d`); an unknown or repeated parameter is left out. */
export function readScreenAddress(search: string, timetables: readonly TimetableRecord[]): AddressReading {
  const params = new URLSearchParams(search);
  const given = new Map<string, string[]>();
  params.forEach((value, name) => {
    given.set(name, [...(given.get(name) ?? []), value]);
  });
  const refused: string[] = [];
  const byKey = new Map<string, AddressChoice>();
  for (const name of given.keys()) {
    if (!(name in ADDRESS_PARAMETERS)) refused.push(`screen address: ${shown(name)} is not a parameter Zaru knows; left out`);
  }
  for (const [name, read] of Object.entries(ADDRESS_PARAMETERS)) {
    const values = given.get(name);
    if (!values) continue;
    if (values.length > 1) {
      refused.push(`screen address: ${name} is given ${values.length} times; left out`);
      continue;
    }
    const result = read(values[0].trim(), timetables);
    if (typeof result === 'string') refused.push(`screen address: ${name}=${shown(values[0])} ${result}; left out`);
    else for (const choice of result) byKey.set(choice.key, choice);
  }
  return { choices: [...byKey.values()], refused };
}

interface Store {
  readText(key: string): string | undefined;
  readInteger(key: string): number | undefined;
  writeText(key: string, value: string): Promise<unknown>;
  writeInteger(key: string, value: number): Promise<unknown>;
  removeKey(key: string): Promise<unknown>;
}

// The values the address set at this start, so the settings can say so while they hold.
const setByAddress = new Map<string, string | number | null>();

/** Applies the address's choices to the store, telling the console of those left out. */
export async function applyScreenAddress(store: Store, search: string, timetables: readonly TimetableRecord[]): Promise<void> {
  const { choices, refused } = readScreenAddress(search, timetables);
  for (const line of refused) console.warn(line);
  setByAddress.clear();
  await Promise.all(
    choices.map((c) => {
      setByAddress.set(c.key, c.value);
      if (c.value === null) return store.removeKey(c.key);
      return typeof c.value === 'number' ? store.writeInteger(c.key, c.value) : store.writeText(c.key, c.value);
    }),
  ).catch((error) => console.error('screen address: a choice could not be stored', error));
}

/** Whether one of these keys holds the value the screen's address gave it at this start. */
export function fromScreenAddress(store: Pick<Store, 'readText' | 'readInteger'>, ...keys: string[]): boolean {
  return keys.some((key) => {
    if (!setByAddress.has(key)) return false;
    const value = setByAddress.get(key);
    if (value === null) return false;
    return (typeof value === 'number' ? store.readInteger(key) : store.readText(key)) === value;
  });
}

/** The text added to a settings row's value while the address's choice holds. */
export const FROM_ADDRESS = ' · set by the screen’s address';
