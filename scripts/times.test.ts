/*
 * Checks the times command from its arguments to its printed lines, its error lines and its exit
 * status. Most tests call runTimes in this process through a helper that collects both outputs;
 * one group starts the real npm script. Catalogue files written to a temporary folder while the
 * module loads supply a published timetable and an invalid one. Many tests compare two runs, such
 * as a city by name and by coordinates, or with and without an option, so they hold without
 * repeating calculated times.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { catalogueText, timetableJson } from '../src/services/timetable_fixtures';
import { timetableStore } from '../src/services/timetable_slot';
import { runTimes } from './times';

const folder = mkdtempSync(join(tmpdir(), 'zaru-times-'));
const catalogueFile = join(folder, 'catalogue.json');
// The timetable covers two days, 1 and 2 March 2026. A run of three days from 1 March therefore
// ends on one that has to be calculated, which several tests below rely on.
writeFileSync(catalogueFile, catalogueText([timetableJson({ name: 'Haringey Mosque', validFrom: '2026-03-01', dayCount: 2 })], 9));
const brokenFile = join(folder, 'broken.json');
// Sunrise at 04:00 comes before Fajr at 05:00, so the file parses as JSON but fails the check of
// the prayer order.
writeFileSync(brokenFile, catalogueText([timetableJson({ times: () => ({ fajr: '05:00', sunrise: '04:00', dhuhr: '12:00', asr: '15:00', maghrib: '18:00', isha: '19:00' }) })]));

/**
 * Keeps one array entry for each call of out or err, not for each printed line. A calculation
 * block arrives as a single entry with line breaks inside, so tests that look for its lines split
 * the entries first.
 */
function run(...args: string[]): { status: number; out: string[]; err: string[] } {
  const out: string[] = [];
  const err: string[] = [];
  const status = runTimes(args, { out: (line) => out.push(line), err: (line) => err.push(line) });
  return { status, out, err };
}

/**
 * Compared with Object.keys, so the order counts as well as the names. Keys that belong to an
 * option, such as offsets, must be absent when the option is not given.
 */
const KEYS = ['date', 'fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha', 'midnight', 'method', 'sourceLabel'];

describe('times --json', () => {
  it('prints one line per day with the documented keys, times with their offset', () => {
    const { status, out, err } = run('--city', 'Makkah', '--date', '2026-03-01', '--days', '2', '--json');
    // Status and errors are compared together, so that a failing run shows its message in the test
    // report.
    expect([status, err]).toEqual([0, []]);
    const days = out.map((line) => JSON.parse(line));
    expect(days.map((day) => Object.keys(day))).toEqual([KEYS, KEYS]);
    expect(days.map((day) => day.date)).toEqual(['2026-03-01', '2026-03-02']);
    // The day's own date is built into the pattern, so a time that slipped to the neighbouring day
    // fails even if its clock reading looks right.
    for (const day of days) {
      for (const slot of ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha']) {
        expect(day[slot]).toMatch(new RegExp(`^${day.date}T\\d{2}:\\d{2}:00\\+03:00$`));
      }
      expect(day).toMatchObject({ midnight: null, method: 'ummAlQura', sourceLabel: 'Calculated: Umm al-Qura, Makkah' });
    }
  });

  it('answers from the catalogue file while it covers the day, and leaves the slot as it was', () => {
    const { status, out } = run('--city', 'Haringey, London', '--date', '2026-03-01', '--days', '3', '--catalogue', catalogueFile, '--json');
    expect(status).toBe(0);
    const days = out.map((line) => JSON.parse(line));
    // A published day has a null method and carries the mosque's name as its source; 3 March lies
    // past the two days of the timetable and falls back to the calculation.
    expect(days.map((day) => [day.method, day.sourceLabel])).toEqual([
      [null, 'Haringey Mosque'],
      [null, 'Haringey Mosque'],
      ['moonsightingCommittee', 'Calculated: Moonsighting Committee'],
    ]);
    expect(days[0].fajr).toBe('2026-03-01T05:07:00+00:00');
    // A catalogue left in the store after the run could answer for later runs in this process that
    // name no catalogue.
    expect(timetableStore()).toBeUndefined();
  });

  it('names the nearest latitude in the source label of the days the sun cannot serve, in both modes', () => {
    // Tromsø: the sun stops setting in the night of 20 to 21 May.
    const place = ['--lat', '69.65', '--lng', '18.96', '--zone', 'Europe/Oslo', '--date', '2024-05-17', '--days', '6'];
    // Six days from 17 May reach 22 May, so the run starts on a day with its own sunset and ends
    // on one without: the first and last labels must differ.
    const { status, out } = run(...place, '--json');
    expect(status).toBe(0);
    const days = out.map((line) => JSON.parse(line));
    expect(days.map((day) => Object.keys(day))).toEqual(days.map(() => KEYS));
    const labels = days.map((day) => day.sourceLabel);
    expect(labels[0]).toBe('Calculated: Moonsighting Committee');
    expect(labels[5]).toBe('Calculated: Moonsighting Committee · nearest latitude 48.5°');
    const text = run(...place);
    expect(text.status).toBe(0);
    // A calculation block is one entry of several lines.
    const lines = text.out.flatMap((entry) => entry.split('\n'));
    const sources = lines.filter((line) => line.startsWith('  source     : '));
    // The prefix is 15 characters long, so the slice leaves the label alone. Each label is
    // expected twice because a calculated day prints its source in the calculation block and again
    // in its own lines.
    expect(sources.map((line) => line.slice(15))).toEqual(labels.flatMap((label) => [label, label]));
    const rule = lines.filter((line) => line.startsWith('  no-time day: '));
    // The rule line appears once for each day that borrowed a latitude, and not at all on the
    // other days.
    expect(rule).toHaveLength(labels.filter((label) => label.includes('nearest latitude')).length);
    expect(rule[0]).toMatch(/^ {2}no-time day: nearest latitude 48\.5° gave fajr, sunrise, dhuhr, asr, maghrib, isha \(/);
  });

  it('takes coordinates, the method and the Asr convention from the arguments', () => {
    // With no method given, the place decides: the Kuala Lumpur point gets malaysia. A named
    // method replaces that choice, while appRecommended asks for it explicitly and gives isna in
    // New York.
    const cases: [string[], Record<string, unknown>][] = [
      [['--lat', '3.139', '--lng', '101.687', '--zone', 'Asia/Kuala_Lumpur'], { method: 'malaysia', sourceLabel: 'Calculated: Malaysia (JAKIM)' }],
      [['--city', 'Haringey, London', '--method', 'isna'], { method: 'isna', sourceLabel: 'Calculated: ISNA (North America) \u00b7 timetable unavailable for this date' }],
      [['--city', 'New York', '--method', 'appRecommended'], { method: 'isna' }],
    ];
    for (const [args, expected] of cases) {
      // The date is joined to its option with an equals sign here, while most other tests pass it
      // as a separate argument; both spellings have to work.
      const { status, out } = run(...args, '--date=2026-03-01', '--json');
      expect(status).toBe(0);
      expect(JSON.parse(out[0])).toMatchObject(expected);
    }
    const asr = (convention: string) => JSON.parse(run('--city', 'Makkah', '--date', '2026-03-01', '--asr', convention, '--json').out[0]).asr;
    // Both values share one date and offset, so comparing the strings compares the times. The
    // Hanafi convention waits for a longer shadow and so gives the later Asr.
    expect(asr('hanafi') > asr('standard')).toBe(true);
  });
});

describe('times in text mode', () => {
  it('prints the calculation block of each calculated day and the source of every day', () => {
    const { status, out } = run('--city', 'Haringey, London', '--date', '2026-03-01', '--days', '3', '--catalogue', catalogueFile);
    expect(status).toBe(0);
    const text = out.join('\n');
    // Only 3 March is calculated, so there is one block. The two published days print their source
    // once each, and the calculated day prints its source twice.
    expect(text.match(/── Prayer calculation/g)).toHaveLength(1);
    expect(text).toContain('  date       : 2026-03-03');
    expect(text.match(/^ {2}source {5}: Haringey Mosque$/gm)).toHaveLength(2);
    expect(text.match(/^ {2}source {5}: Calculated: Moonsighting Committee$/gm)).toHaveLength(2);
    expect(text).toContain('  times      : fajr 05:07, sunrise 06:41, dhuhr 12:19, asr 15:32, maghrib 17:58, isha 19:21');
  });
});

describe('times arguments', () => {
  it('refuses a wrong argument with one line and status 1', () => {
    const city = ['--city', 'Makkah'];
    const date = ['--date', '2026-03-01'];
    // Each case has one fault in otherwise usable arguments, apart from those about missing or
    // conflicting ones. 2026 is not a leap year, so 29 February is well formed but no real date.
    // In the last case --json follows --days and is taken as the next option, not as a value.
    const cases: [string[], RegExp][] = [
      [[], /give --city NAME, or all of --lat, --lng and --zone/],
      [["--city", "Hyderabad", ...date], /--city "Hyderabad" is ambiguous; add the country code or region, or give the id:\n {2}Hyderabad, Telangana, India \(IN; id 1269843.*\n {2}Hyderabad, Sindh, Pakistan/],
      [["--city", "Qwertyville", ...date], /--city "Qwertyville" is neither a preset city \("Haringey, London", .* nor a city of the world list/],
      [city, /--date YYYY-MM-DD is required/],
      [[...city, '--lat', '1', ...date], /either --city or --lat, --lng and --zone, not both/],
      [['--lat', '1', '--lng', '2', ...date], /all of --lat, --lng and --zone/],
      [['--lat', '91', '--lng', '2', '--zone', 'UTC', ...date], /--lat must be a number of degrees from -90 to 90, got "91"/],
      [['--lat', 'north', '--lng', '2', '--zone', 'UTC', ...date], /--lat must be a number/],
      [['--lat', '1', '--lng', '-180.5', '--zone', 'UTC', ...date], /--lng must be a number of degrees from -180 to 180/],
      [['--lat', '1', '--lng', '2', '--zone', 'Mars/Base', ...date], /--zone "Mars\/Base" is not a zone/],
      [['--lat', '1', '--lng', '2', '--zone', 'asia/riyadh', ...date], /--zone must be spelt "Asia\/Riyadh"/],
      [[...city, '--date', '2026-3-01'], /--date: ISO date required, got "2026-3-01"/],
      [[...city, '--date', '2026-02-29'], /--date: Invalid calendar date/],
      [[...city, ...date, '--days', '0'], /--days must be a whole number from 1 to 3660, got "0"/],
      [[...city, ...date, '--days', '1.5'], /--days must be a whole number/],
      [[...city, ...date, '--method', 'MWL'], /--method "MWL" is not one of appRecommended, muslimWorldLeague, /],
      [[...city, ...date, '--asr', 'Hanafi'], /--asr must be standard or hanafi, got "Hanafi"/],
      [[...city, ...date, '--catalogue', join(folder, 'absent.json')], /--catalogue .*absent.json: cannot read: ENOENT/],
      [[...city, ...date, '--catalogue', brokenFile], /--catalogue .*broken.json: invalid: Prayer order \(timetables\[0\]/],
      [[...city, ...date, '--frobnicate'], /unknown argument "--frobnicate"/],
      [[...city, ...city, ...date], /--city is given twice/],
      [[...city, '--date'], /--date needs a value/],
      [[...city, '--days', '--json', ...date], /--days needs a value/],
    ];
    for (const [args, message] of cases) {
      const { status, out, err } = run(...args);
      // The count is of entries, so the list of cities called Hyderabad passes as one although it
      // spans several printed lines. The arguments are part of the compared object to show which
      // case failed.
      expect({ args, status, out, lines: err.length }).toEqual({ args, status: 1, out: [], lines: 1 });
      expect(err[0]).toMatch(message);
    }
  });
});

describe('npm run times', () => {
  it('runs as a command with its exit status', () => {
    // The bare double dash hands the remaining arguments to the script, and --silent keeps npm's
    // own lines out of stdout, which must parse as JSON.
    const ok = spawnSync('npm', ['run', '--silent', 'times', '--', '--city', 'New York', '--date', '2026-07-01', '--json'], { encoding: 'utf8' });
    expect(ok.status).toBe(0);
    expect(JSON.parse(ok.stdout)).toMatchObject({ date: '2026-07-01', method: 'isna', sourceLabel: 'Calculated: ISNA (North America)' });
    // New York is on summer time in July, four hours behind UTC.
    expect(JSON.parse(ok.stdout).fajr).toMatch(/-04:00$/);
    const wrong = spawnSync('npm', ['run', '--silent', 'times', '--', '--city', 'Qwertyville', '--date', '2026-07-01'], { encoding: 'utf8' });
    expect(wrong.status).toBe(1);
    expect(wrong.stdout).toBe('');
    // This is real stderr text, so here the split counts printed lines rather than entries.
    expect(wrong.stderr.trim().split('\n')).toHaveLength(1);
  });
});

describe('times --city with a city of the world list', () => {
  it.each([
    // [query, lat, lng, zone, method App recommended gives there]
    ['Karachi', '24.861', '67.01', 'Asia/Karachi', 'karachi'],
    ['Jakarta', '-6.215', '106.845', 'Asia/Jakarta', 'indonesia'],
    ['Toronto', '43.701', '-79.416', 'America/Toronto', 'isna'],
    ['Springfield, Illinois', '39.802', '-89.644', 'America/Chicago', 'isna'],
    ['Paris, FR', '48.853', '2.349', 'Europe/Paris', 'franceUoif'],
    ['Kuala Lumpur', '3.141', '101.687', 'Asia/Kuala_Lumpur', 'malaysia'],
    ['Istanbul', '41.014', '28.95', 'Europe/Istanbul', 'turkey'],
    ['Cairo', '30.063', '31.25', 'Africa/Cairo', 'egyptian'],
  ])('%s gives the times of its point', (query, lat, lng, zone, method) => {
    const byName = run('--city', query, '--date', '2026-03-01', '--days', '3', '--json');
    const byPoint = run('--lat', lat, '--lng', lng, '--zone', zone, '--date', '2026-03-01', '--days', '3', '--json');
    expect([byName.status, byName.err]).toEqual([0, []]);
    // The output is compared whole, so looking a city up by name must lead to the same times,
    // method and source label as giving its point and zone.
    expect(byName.out).toEqual(byPoint.out);
    expect(JSON.parse(byName.out[0]).method).toBe(method);
  });

  // The note depends on how the query was matched. Medina and Paris name several cities and the
  // far larger one is taken, with a note saying so; Grozny names one city under another spelling,
  // which is noted too; Mecca and Zurich need no note.
  it.each([
    // [query, the city taken (id), what the note says, or null for none]
    ['Grozny', 558418, /^times: --city "Grozny" taken as Groznyy, Chechnya, Russia \(RU; id 558418;.*the one city it names$/],
    ['grozn', 558418, /taken as Groznyy, .*the one city it names$/],
    ['Mecca', 104515, null],
    ['Madinah', 109223, /"Madinah" taken as Medina, Medina Region, Saudi Arabia .*the one city it names$/],
    ['Medina', 109223, /"Medina" taken as Medina, Medina Region, Saudi Arabia .*far larger than the 2 other cities it names$/],
    ['Paris', 2988507, /"Paris" taken as Paris, Île-de-France, France .*far larger than the other city it names$/],
    ['Dhaka', 1185241, /taken as Dhaka, Dhaka Division, Bangladesh/],
    ['Lagos', 2332459, /taken as Lagos, Lagos, Nigeria/],
    ['Moscow', 524901, /taken as Moscow, Moscow, Russia/],
    ['Zurich', 2657896, null],
    ['Bombay, IN', 1275339, /taken as Mumbai, Maharashtra, India/],
  ])('reads --city %s as the city it stands for, and says how on stderr', (query, id, note) => {
    const { status, out, err } = run('--city', query, '--date', '2026-03-01', '--json');
    expect(status).toBe(0);
    // The run by id is the reference, since an id picks one city without any matching of names.
    // The note goes to stderr, so stdout stays the same JSON in both runs.
    const byId = run('--city', String(id), '--date', '2026-03-01', '--json');
    expect(out).toEqual(byId.out);
    if (note === null) expect(err).toEqual([]);
    else {
      expect(err).toHaveLength(1);
      expect(err[0]).toMatch(note);
    }
  });

  it('lists the candidates of a shared name, largest first, and fails', () => {
    // Adding the country does not help, as the candidates share it, and none is taken in place of
    // the others. The dot in the pattern stops at a line break, so the three cities must stand on
    // consecutive lines in this order.
    const { status, out, err } = run('--city', 'Springfield, US', '--date', '2026-03-01');
    expect([status, out]).toEqual([1, []]);
    expect(err.join('\n')).toMatch(
      /ambiguous.*\n {2}Springfield, Missouri, United States \(US; id 4409896;.*\n {2}Springfield, Massachusetts,.*\n {2}Springfield, Illinois,/,
    );
    // A bare id is accepted by the same option and needs no further choice.
    expect(run('--city', '4250542', '--date', '2026-03-01', '--json').status).toBe(0);
  });
});

describe('times with a mosque: --iqamah, --jumuah, --hijri-adjust', () => {
  // Makkah, Friday 12 June 2026: Fajr 04:10, Dhuhr 12:21, Isha 20:33.
  const mosque = ['--iqamah', 'fajr=+20,dhuhr=12:00,isha=21:00', '--jumuah', '13:15,14:00', '--hijri-adjust', '-1'];
  // The three iqamah forms are traced on the Friday: +20 after Fajr at 04:10 gives 04:30; a fixed
  // 12:00 for Dhuhr would precede the adhan at 12:21, so it moves to 12:21 and leaves a note; a
  // fixed 21:00 for Isha stands, being after 20:33.
  it('prints the iqamah, the Jumu\'ah on the Friday only, the note and the adjusted Hijri date in JSON', () => {
    const { status, out, err } = run('--city', 'Makkah', '--date', '2026-06-11', '--days', '2', '--json', ...mosque);
    expect([status, err]).toEqual([0, []]);
    const [thursday, friday] = out.map((line) => JSON.parse(line));
    // The option is given for the whole run, yet Thursday gets an empty list rather than a missing
    // key.
    expect(thursday.jumuah).toEqual([]);
    expect(friday).toMatchObject({
      iqamah: { fajr: '2026-06-12T04:30:00+03:00', dhuhr: friday.dhuhr, isha: '2026-06-12T21:00:00+03:00' },
      jumuah: ['2026-06-12T13:15:00+03:00', '2026-06-12T14:00:00+03:00'],
      hijri: '25 Dhu al-Hijjah 1447',
      notes: ['dhuhr iqamah 12:00 is before the adhan at 12:21; shown at the adhan'],
    });
  });

  it('prints the same in text, and nothing new without the options', () => {
    const { out } = run('--city', 'Makkah', '--date', '2026-06-12', ...mosque);
    // The filter keeps the order of the output, so this fixes the order of the four lines as well
    // as their text. The note is printed although the iqamah line already shows the corrected
    // 12:21.
    expect(out.filter((l) => /^ {2}(iqamah|jumuah|note|hijri) /.test(l))).toEqual([
      '  iqamah     : fajr 04:30, dhuhr 12:21, isha 21:00',
      '  jumuah     : 13:15, 14:00',
      '  note       : dhuhr iqamah 12:00 is before the adhan at 12:21; shown at the adhan',
      '  hijri      : 25 Dhu al-Hijjah 1447',
    ]);
    expect(run('--city', 'Makkah', '--date', '2026-06-12').out.some((l) => /iqamah|hijri/.test(l))).toBe(false);
  });

  // A repeated prayer or Jumu'ah time is refused instead of being merged or letting the last one
  // win, and an adjustment of 3 lies just past the allowed range.
  it.each([
    [['--iqamah', 'fajr=+61'], /--iqamah fajr: "\+61"/],
    [['--iqamah', 'sunrise=+5'], /"sunrise" is not one of fajr, dhuhr/],
    [['--iqamah', 'fajr=+5,fajr=+6'], /fajr is given twice/],
    [['--jumuah', '13:15,13:15'], /--jumuah must be one or two different times/],
    [['--hijri-adjust', '3'], /--hijri-adjust must be a whole number of days from -2 to 2/],
  ])('rejects %j', (args, message) => {
    const { status, out, err } = run('--city', 'Makkah', '--date', '2026-06-12', ...args);
    expect([status, out]).toEqual([1, []]);
    expect(err.join('\n')).toMatch(message);
  });
});

describe('times --adjust', () => {
  // No catalogue is given with this day, so its times are calculated and offsets can apply to
  // them.
  const day = ['--city', 'Haringey, London', '--date', '2026-06-10'];
  const minutes = (text: string) => Number(text.slice(0, 2)) * 60 + Number(text.slice(3, 5));
  // Picks the pairs of a slot and a clock time out of a times line and turns them into minutes, in
  // printed order: "dhuhr 12:19" becomes 12 * 60 + 19 = 739.
  const clocks = (line: string) => [...line.matchAll(/(\w+) (\d\d:\d\d)/g)].map(([, , hhmm]) => minutes(hhmm));

  it('moves the calculated times and shows the offsets in the calculation block', () => {
    // The calculation block comes as one entry of several lines.
    const lines = (o: string[]) => o.flatMap((entry) => entry.split('\n'));
    const plain = { out: lines(run(...day).out) };
    const adjusted = run(...day, '--adjust', 'fajr=+2,isha=-3');
    expect([adjusted.status, adjusted.err]).toEqual([0, []]);
    const out = lines(adjusted.out);
    const times = (lines: string[]) => clocks(lines.find((l) => l.startsWith('  times      : '))!);
    // Subtracts slot by slot in the order fajr to isha, so an offset that reached the wrong prayer
    // shows up at its position.
    expect(times(out).map((m, i) => m - times(plain.out)[i])).toEqual([2, 0, 0, 0, 0, -3]);
    expect(out).toContain('  offsets    : {fajr: 2, isha: -3}');
    expect(plain.out).toContain('  offsets    : none');
    // The raw times are those before any offset, so they must be identical in both runs; only the
    // offsets, final and times lines may differ.
    expect(out.find((l) => l.startsWith('  raw times  : '))).toBe(plain.out.find((l) => l.startsWith('  raw times  : ')));
    expect(out.at(-1)).toBe('  adjusted   : {fajr: 2, isha: -3}');
    // The lines of a run without --adjust are all still there, in their order.
    expect(plain.out.filter((l) => !out.includes(l))).toEqual([
      plain.out.find((l) => l.startsWith('  offsets')),
      plain.out.find((l) => l.startsWith('  final')),
      plain.out.find((l) => l.startsWith('  times')),
    ]);
  });

  it('adds the offsets to the JSON, and nothing without --adjust', () => {
    const plain = JSON.parse(run(...day, '--json').out[0]);
    // The value contains equals signs itself, so only the first one may separate the option from
    // it. The offsets -30 and +30 are the ends of the allowed range and must be accepted.
    const adjusted = JSON.parse(run(...day, '--json', '--adjust=sunrise=-30,maghrib=+30').out[0]);
    expect(Object.keys(plain)).toEqual(KEYS);
    expect(adjusted.offsets).toEqual({ sunrise: -30, maghrib: 30 });
    // Parsing the full date-times and dividing by 60,000 milliseconds gives the shift in minutes,
    // whatever the offset from UTC.
    const moved = (slot: string) => (Date.parse(adjusted[slot]) - Date.parse(plain[slot])) / 60_000;
    expect(['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'].map(moved)).toEqual([0, -30, 0, 0, 30, 0]);
    expect(adjusted.sourceLabel).toBe(plain.sourceLabel);
  });

  it("says a timetable's times are not adjusted, and leaves them as published", () => {
    const args = ['--city', 'Haringey, London', '--date', '2026-03-01', '--days', '3', '--catalogue', catalogueFile];
    const { status, out } = run(...args, '--adjust', 'fajr=+2');
    expect(status).toBe(0);
    expect(out.filter((l) => l.startsWith('  adjusted'))).toEqual([
      '  adjusted   : not applied: an official timetable is shown as published',
      '  adjusted   : not applied: an official timetable is shown as published',
      '  adjusted   : {fajr: 2}',
    ]);
    expect(out).toContain('  times      : fajr 05:07, sunrise 06:41, dhuhr 12:19, asr 15:32, maghrib 17:58, isha 19:21');
    const json = run(...args, '--json', '--adjust', 'fajr=+2').out.map((line) => JSON.parse(line));
    // On published days the offsets key is there but empty: the option was given, yet nothing was
    // applied. Only the calculated third day reports the two minutes.
    expect(json.map((d) => d.offsets)).toEqual([{}, {}, { fajr: 2 }]);
    expect(json[0].fajr).toBe('2026-03-01T05:07:00+00:00');
  });

  // The first two values lie one minute beyond either end of the range. Midnight appears among the
  // JSON keys but is not a slot that can be adjusted, and "fajr+2" has no equals sign to divide
  // slot from minutes.
  it.each([
    ['fajr=+31', /--adjust: "fajr=\+31": \+31 minutes is outside -30 to \+30/],
    ['isha=-31', /-31 minutes is outside/],
    ['fajr=1.5', /--adjust: "fajr=1.5": the minutes must be a whole number from -30 to \+30/],
    ['midnight=5', /--adjust: "midnight" is not one of fajr, sunrise, dhuhr, asr, maghrib, isha/],
    ['fajr=2,fajr=3', /--adjust: fajr is given twice/],
    ['fajr+2', /--adjust: "fajr\+2" is not SLOT=MINUTES/],
  ])('refuses %j with one line and status 1', (value, message) => {
    const { status, out, err } = run(...day, '--adjust', value);
    expect([status, out, err.length]).toEqual([1, [], 1]);
    expect(err[0]).toMatch(message);
  });
});

describe('times prints each day under its own date', () => {
  const lines = (o: string[]) => o.flatMap((entry) => entry.split('\n'));
  // These zones lie at the edges of the calendar, from +14 to -12, where the UTC date of a prayer
  // can differ from the local date. The offset column also checks that the printed times use the
  // zone's own offset.
  it.each([
    // Apia and Tonga run a day ahead of the sun's UTC day; Kiritimati at +14.
    ['-13.83', '-171.77', 'Pacific/Apia', '+13:00'],
    ['-21.14', '-175.2', 'Pacific/Tongatapu', '+13:00'],
    ['1.87', '-157.4', 'Pacific/Kiritimati', '+14:00'],
    ['0.19', '-176.48', 'Etc/GMT+12', '-12:00'],
  ])('%s, %s (%s): every time of 11 March on 11 March, in JSON and in the block', (lat, lng, zone, offset) => {
    const json = run('--lat', lat, '--lng', lng, '--zone', zone, '--date', '2026-03-11', '--json');
    expect(json.status).toBe(0);
    const day = JSON.parse(json.out[0]);
    for (const slot of ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha']) {
      // The backslash placed before the offset escapes its plus sign, which would otherwise act as
      // a quantifier; before a minus sign it changes nothing.
      expect(day[slot]).toMatch(new RegExp(`^2026-03-11T\\d\\d:\\d\\d:00\\${offset}$`));
    }
    const text = lines(run('--lat', lat, '--lng', lng, '--zone', zone, '--date', '2026-03-11').out);
    expect(text).toContain('  date       : 2026-03-11');
    // Characters 11 to 15 of the date-time are the hours and minutes, so the text output is
    // checked against the JSON of the same day rather than against a fixed time.
    const dhuhr = day.dhuhr.slice(11, 16);
    expect(text.find((l) => l.startsWith('  final      : '))).toContain(`dhuhr: ${dhuhr}`);
    expect(text.find((l) => l.startsWith('  times      : '))).toContain(`dhuhr ${dhuhr},`);
  });

  it('prints an Isha after midnight with its real date-time under the evening it belongs to', () => {
    const json = run('--city', 'Anchorage', '--date', '2026-06-21', '--days', '2', '--json', '--iqamah', 'isha=00:40');
    expect(json.status).toBe(0);
    const days = json.out.map((line) => JSON.parse(line));
    // Around the solstice Isha in Anchorage falls after midnight. The record keeps the date of the
    // evening, and Dhuhr stays on it, while the Isha date-time carries the next day.
    expect(days.map((d) => [d.date, d.dhuhr.slice(0, 10), d.isha.slice(0, 10)])).toEqual([
      ['2026-06-21', '2026-06-21', '2026-06-22'],
      ['2026-06-22', '2026-06-22', '2026-06-23'],
    ]);
    expect(days[0].isha).toMatch(/^2026-06-22T00:\d\d:00-08:00$/);
    // The fixed 00:40 follows Isha onto the next date; placed on 21 June it would come almost a
    // day before the prayer.
    expect(days[0].iqamah.isha).toBe('2026-06-22T00:40:00-08:00');
    const text = run('--city', 'Anchorage', '--date', '2026-06-21', '--iqamah', 'isha=00:40').out;
    // The text shows clock times only, so a time that belongs to another date has that date added
    // in brackets.
    expect(text.find((l) => l.startsWith('  times      : '))).toMatch(/isha 00:\d\d \(2026-06-22\)$/);
    expect(text).toContain('  iqamah     : isha 00:40 (2026-06-22)');
  });

  it('reads a fixed Isha iqamah before noon as one after midnight', () => {
    const day = JSON.parse(run('--city', 'Manchester', '--date', '2026-06-21', '--json', '--iqamah', 'isha=00:10').out[0]);
    expect(day.isha).toMatch(/^2026-06-21T23:/);
    // Here the adhan is before midnight and the iqamah after it. By the clock 00:10 is less than
    // 23:00, but as a time on 22 June it follows the adhan, so it is neither moved to the adhan
    // nor given a note.
    expect(day.iqamah.isha).toBe('2026-06-22T00:10:00+01:00');
    expect(day.notes).toBeUndefined();
  });
});
