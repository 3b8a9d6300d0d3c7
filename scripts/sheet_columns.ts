// The columns of a mosque's timetable sheet under the names real sheets give them ("Fajr Begins",
// "Zuhr Jamaat", a lone "Jamaah" after its prayer, "Jumu'ah 2"), and the forms its times take.
import type { IqamahPrayer } from '../src/services/timetable_mosque';

export const SLOTS = ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'] as const;
export type Slot = (typeof SLOTS)[number];

export type Role = { kind: 'date' } | { kind: 'start'; slot: Slot } | { kind: 'iqamah'; prayer: IqamahPrayer } | { kind: 'jumuah' };

export interface Column {
  readonly index: number;
  /** The header as the sheet writes it, for messages. */
  readonly name: string;
  readonly role: Role;
}

const SPELLINGS: Readonly<Record<Slot, readonly string[]>> = {
  fajr: ['fajr', 'fajar', 'fajir', 'subh', 'sobh'],
  sunrise: ['sunrise', 'shuruq', 'shurooq', 'shuruk', 'sun rise'],
  dhuhr: ['dhuhr', 'duhr', 'zuhr', 'zohr', 'dhuhur', 'zuhur', 'thuhr', 'dhuhar'],
  asr: ['asr', 'asar'],
  maghrib: ['maghrib', 'magrib', 'maghreb', 'mughrib'],
  isha: ['isha', 'ishaa', 'esha', 'eshaa'],
};
const START_WORDS = ['begins', 'begin', 'beginning', 'start', 'starts', 'adhan', 'azan', 'athan', 'adhaan'];
const IQAMAH_WORDS = ['iqamah', 'iqama', 'iqamat', 'iqaamah', 'jamaat', 'jamat', 'jamaah', 'jamah', 'jammat', 'jamaa', 'congregation'];
const JUMUAH = /^(?:(?:1st|2nd|3rd|first|second|third|\d) )?(?:jumuah|jumah|jummah|jumma|juma|jumuaa|friday)(?: (?:prayer|salah|khutbah|jamaat|iqamah|\d|1st|2nd|3rd))*$/;

/** The header's words: lower case, without apostrophes, punctuation as spaces. */
function words(header: string): string {
  return header
    .toLowerCase()
    .replace(/['’`ʼ]/g, '')
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}

function slotNamed(name: string): Slot | undefined {
  return SLOTS.find((slot) => SPELLINGS[slot].includes(name));
}

/** What one header names, without its neighbours; 'lone iqamah' is a Jamaah column that follows its prayer. */
function roleOf(header: string): Role | 'lone iqamah' | undefined {
  const text = words(header);
  if (text === 'date') return { kind: 'date' };
  if (JUMUAH.test(text)) return { kind: 'jumuah' };
  if (IQAMAH_WORDS.includes(text)) return 'lone iqamah';
  const slot = slotNamed(text);
  if (slot) return { kind: 'start', slot };
  for (const [prayerWords, restWords] of splits(text)) {
    const prayer = slotNamed(prayerWords);
    if (!prayer) continue;
    if (START_WORDS.includes(restWords)) return { kind: 'start', slot: prayer };
    if (IQAMAH_WORDS.includes(restWords) && prayer !== 'sunrise') return { kind: 'iqamah', prayer };
  }
  return undefined;
}

/** The text cut into a prayer's name and a word, either way round ("fajr jamaat", "jamaat fajr"). */
function* splits(text: string): Generator<[string, string]> {
  const parts = text.split(' ');
  for (let cut = 1; cut < parts.length; cut++) {
    const head = parts.slice(0, cut).join(' ');
    const tail = parts.slice(cut).join(' ');
    yield [head, tail];
    yield [tail, head];
  }
}

/**
 * The columns the sheet gives, and the faults of its header: a required column absent, a column
 * given twice, a lone Jamaah with no prayer before it. Columns of other names are ignored.
 */
export function columnsOf(header: readonly string[]): { columns: Column[]; faults: string[] } {
  const columns: Column[] = [];
  const faults: string[] = [];
  let lastStart: Slot | undefined;
  header.forEach((name, index) => {
    const found = roleOf(name);
    if (found === undefined) return;
    let role: Role;
    if (found === 'lone iqamah') {
      if (lastStart === undefined || lastStart === 'sunrise') {
        faults.push(`column ${name}: a Jamaah column must follow the column of its prayer`);
        return;
      }
      role = { kind: 'iqamah', prayer: lastStart };
    } else role = found;
    if (role.kind === 'start') lastStart = role.slot;
    const same = columns.find((c) => sameRole(c.role, role));
    if (same && role.kind !== 'jumuah') {
      faults.push(`columns ${same.name} and ${name} both give the ${roleName(role)}`);
      return;
    }
    columns.push({ index, name, role });
  });
  const absent = ['date', ...SLOTS].filter(
    (wanted) => !columns.some((c) => (wanted === 'date' ? c.role.kind === 'date' : c.role.kind === 'start' && c.role.slot === wanted)),
  );
  if (absent.length > 0) {
    faults.unshift(`the header lacks ${absent.join(', ')}; it must name date,fajr,sunrise,dhuhr,asr,maghrib,isha (found ${header.join(',')})`);
  }
  return { columns, faults };
}

function sameRole(a: Role, b: Role): boolean {
  if (a.kind !== b.kind) return false;
  if (a.kind === 'start' && b.kind === 'start') return a.slot === b.slot;
  if (a.kind === 'iqamah' && b.kind === 'iqamah') return a.prayer === b.prayer;
  return true;
}

function roleName(role: Role): string {
  if (role.kind === 'start') return `${role.slot} time`;
  if (role.kind === 'iqamah') return `${role.prayer} iqamah`;
  return role.kind;
}

/** A time of day as sheets write it: 24-hour "5:07" or "05:07", or 12-hour "5:38 AM", "5:38am", "5:38 p.m.". */
export function sheetTime(text: string): { hhmm: string; minutes: number } | undefined {
  const match = /^(\d{1,2}):(\d{2})(?:\s*([ap])\.?\s*m\.?)?$/i.exec(text);
  if (!match) return undefined;
  let hour = Number(match[1]);
  const minute = Number(match[2]);
  if (minute > 59) return undefined;
  if (match[3] !== undefined) {
    if (hour < 1 || hour > 12) return undefined;
    hour = (hour % 12) + (match[3].toLowerCase() === 'p' ? 12 : 0);
  } else if (hour > 23) return undefined;
  const two = (n: number) => String(n).padStart(2, '0');
  return { hhmm: `${two(hour)}:${two(minute)}`, minutes: hour * 60 + minute };
}

export const TIME_FORMS = 'a time HH:MM (00:00 to 23:59) or H:MM AM/PM';
