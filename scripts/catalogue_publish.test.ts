/*
 * Takes generated and example timetable sheets through the publishing commands, then reads the
 * resulting catalogues with the times and accuracy tools. The tools' functions run in this process
 * through `run`, which collects their lines; the last test starts npm instead. The tests share a
 * temporary folder and depend on order: the first writes `catalogue.json`, which the replacement,
 * refusal and accuracy tests read, so those cannot run alone. The example sheets are opened by
 * relative path, so the working directory has to be the project root.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { runAccuracy } from './accuracy';
import { runCatalogue } from './catalogue';
import { mosqueSheet } from './mosque_sheet';
import { runTimes } from './times';

const folder = mkdtempSync(join(tmpdir(), 'zaru-publish-'));
const path = (name: string) => join(folder, name);

/**
 * Stands in for the terminal: the tools return a status instead of exiting and write through the
 * two functions given, so a test can compare the status and both streams together.
 */
function run(tool: (args: readonly string[], output: { out(l: string): void; err(l: string): void }) => number, ...args: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const status = tool(args, { out: (line) => out.push(line), err: (line) => err.push(line) });
  return { status, out, err };
}

// A Birmingham mosque's printed year: Muslim World League times, each a minute off now and then.
const sheet = mosqueSheet({ year: 2026, latitude: 52.5, longitude: -1.9, zone: 'Europe/London', method: 'muslimWorldLeague', seed: 7 });
// Written while the file loads, so the sheet is there for whichever test runs first.
writeFileSync(path('birmingham.csv'), sheet);
/**
 * The source is kept apart in SOURCE because some runs leave it out. `--method` and its value must
 * stay last: one test cuts them off with `slice(0, -2)`.
 */
const IDENTITY = [
  '--id', 'birmingham-central',
  '--name', 'Birmingham Central Mosque',
  '--zone', 'Europe/London',
  '--region', '52.3,-2.1,52.7,-1.7',
  '--method', 'muslimWorldLeague',
];
const SOURCE = ['--source-url', 'https://example.org/birmingham-2026.pdf', '--verified-at', '2026-01-05'];

/** The sheet's rows as date → the six HH:MM texts. */
function rowsOf(text: string): Map<string, string[]> {
  // Skips the header row. The date becomes the key, so index 0 of the list is Fajr and index 5 is
  // Isha.
  return new Map(text.trim().split('\n').slice(1).map((line) => {
    const [date, ...times] = line.split(',');
    return [date, times];
  }));
}

describe('a mosque spreadsheet published as a catalogue', () => {
  it('becomes a catalogue that validates and that the times tool reproduces to the minute, every day', () => {
    const made = run(runCatalogue, 'from-csv', path('birmingham.csv'), ...IDENTITY, ...SOURCE, '--out', path('catalogue.json'));
    expect(made).toEqual({
      status: 0,
      out: [],
      err: [`${path('catalogue.json')}: added timetable "birmingham-central" (365 days, 2026-01-01 to 2026-12-31); revision 1, 1 timetables`],
    });
    expect(run(runCatalogue, 'validate', path('catalogue.json')).out).toEqual(['valid: revision 1, 1 timetables']);
    const document = JSON.parse(readFileSync(path('catalogue.json'), 'utf8'));
    const { days, ...identity } = document.timetables[0];
    expect(identity).toEqual({
      id: 'birmingham-central',
      name: 'Birmingham Central Mosque',
      kind: 'prayer-starts',
      timezone: 'Europe/London',
      sourceUrl: 'https://example.org/birmingham-2026.pdf',
      verifiedAt: '2026-01-05',
      appliesToMethod: 'muslimWorldLeague',
      appliesToAsr: 'standard',
      validFrom: '2026-01-01',
      validThrough: '2026-12-31',
      region: { minLat: 52.3, maxLat: 52.7, minLng: -2.1, maxLng: -1.7 },
      dateKeys: 'iso',
    });

    // The place differs from the one the sheet was made for but lies inside the region, 52.3 to
    // 52.7 and -2.1 to -1.7, so the times have to come from the catalogue, as the label check
    // below confirms.
    const shown = run(runTimes, '--lat', '52.48', '--lng', '-1.9', '--zone', 'Europe/London', '--date', '2026-01-01', '--days', '365',
      '--method', 'muslimWorldLeague', '--catalogue', path('catalogue.json'), '--json');
    expect(shown.status).toBe(0);
    const printed = rowsOf(sheet);
    expect(shown.out).toHaveLength(365);
    for (const line of shown.out) {
      const day = JSON.parse(line);
      expect(day.sourceLabel).toBe('Birmingham Central Mosque');
      // Characters 11 to 15 of an ISO time are the wall-clock part: `2026-03-30T05:12:00+01:00`
      // gives `05:12`.
      const times = ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'].map((slot) => (day[slot] as string).slice(11, 16));
      expect([day.date, times]).toEqual([day.date, printed.get(day.date)]);
    }
    // Across the clock change the offset follows the zone, the wall-clock times the sheet.
    expect(JSON.parse(shown.out[88]).fajr).toMatch(/^2026-03-30T\d\d:\d\d:00\+01:00$/);
  });

  it('replaces its timetable in a catalogue or adds one, raising the revision, and diff shows the days that moved', () => {
    const base = path('base.json');
    // Works on a copy, because the replacement below rewrites its base and `catalogue.json` must
    // stay at revision 1 for the diff.
    writeFileSync(base, readFileSync(path('catalogue.json')));
    // Next year's sheet of the same mosque: a new timetable of another id.
    const edited = sheet.replace('2026-03-05,', '2026-03-05,').split('\n');
    const row = edited.findIndex((line) => line.startsWith('2026-03-05,'));
    // Cell 0 is the date, so 1 is Fajr and 6 is Isha; changing two slots of one day should show as
    // one moved day.
    const cells = edited[row].split(',');
    cells[1] = '04:59';
    cells[6] = '20:01';
    edited[row] = cells.join(',');
    writeFileSync(path('edited.csv'), edited.join('\n'));

    // No `--source-url` and no `--out`: the source has to come from the earlier timetable, and
    // `base.json` is rewritten in place as revision 2.
    const replaced = run(runCatalogue, 'from-csv', path('edited.csv'), ...IDENTITY, '--verified-at', '2026-02-01', '--into', base);
    expect(replaced.status).toBe(0);
    expect(replaced.err.at(-1)).toMatch(/replaced timetable "birmingham-central" \(365 days, .*\); revision 2, 1 timetables$/);
    // The published source carries over when not given again.
    expect(JSON.parse(readFileSync(base, 'utf8')).timetables[0].sourceUrl).toBe('https://example.org/birmingham-2026.pdf');

    writeFileSync(path('manchester.csv'), mosqueSheet({ year: 2026, latitude: 53.48, longitude: -2.24, zone: 'Europe/London', method: 'moonsightingCommittee' }));
    // Both `--into` and `--out` are given, so `base.json` stays at revision 2 and the result goes
    // to `both.json` as revision 3. The id is new, so the timetable is appended.
    const added = run(runCatalogue, 'from-csv', path('manchester.csv'), '--id', 'manchester', '--name', 'Manchester Mosque',
      '--zone', 'Europe/London', '--region', '53.3,-2.5,53.7,-2.0', '--method', 'moonsightingCommittee',
      '--source-url', 'https://example.org/m.pdf', '--into', base, '--out', path('both.json'));
    expect(added.err.at(-1)).toMatch(/added timetable "manchester" .*; revision 3, 2 timetables$/);

    const diff = run(runCatalogue, 'diff', path('catalogue.json'), path('both.json'));
    const before = rowsOf(sheet).get('2026-03-05')!;
    // The new revision is 3 because two runs lie between the files. The first timetable kept its
    // position, so there is no priority line, and the count of unchanged ones is 0 since one
    // changed and the other is new.
    expect(diff).toEqual({
      status: 0,
      out: [
        'revision 1 → 3',
        'changed "birmingham-central" (Birmingham Central Mosque)',
        '  verifiedAt: "2026-01-05" → "2026-02-01"',
        '  times moved on 1 day:',
        `    2026-03-05: fajr ${before[0]} → 04:59, isha ${before[5]} → 20:01`,
        'added "manchester" (Manchester Mosque): 2026-01-01 to 2026-12-31',
        'unchanged: 0 timetables',
      ],
      err: [],
    });
    // The reverse direction, from the file with two timetables to the base it was made from: the
    // step from 3 to 2 brings the revision warning, and the edited timetable is equal in both.
    expect(run(runCatalogue, 'diff', path('both.json'), path('base.json')).out).toEqual([
      'revision 3 → 2',
      '  the new revision is not higher: screens holding the old catalogue will not take it',
      'removed "manchester" (Manchester Mosque)',
      'unchanged: 1 timetable',
    ]);
  });

  it('writes nothing when a row is bad, the catalogue given is invalid, or the source is unknown', () => {
    const target = path('kept.json');
    writeFileSync(target, readFileSync(path('catalogue.json')));
    const kept = readFileSync(target, 'utf8');
    // The pattern has a single group, so JavaScript reads `$125:10` as `$1` followed by `25:10`.
    // The group covers the date, Fajr, sunrise and Dhuhr, which leaves the Asr cell to be
    // replaced.
    writeFileSync(path('bad.csv'), sheet.replace(/^(2026-01-03,[^,]+,[^,]+,[^,]+,)[^,]+/m, '$125:10'));
    const refused = run(runCatalogue, 'from-csv', path('bad.csv'), ...IDENTITY, '--into', target);
    // Row 4 counts the header as row 1, so 1 January is row 2 and 3 January is row 4. The fault
    // comes first and the count after it.
    expect(refused).toEqual({
      status: 1,
      out: [],
      err: ['row 4, column asr: "25:10" is not a time HH:MM (00:00 to 23:59) or H:MM AM/PM', `catalogue from-csv: 1 fault in ${path('bad.csv')}; nothing is written`],
    });
    expect(readFileSync(target, 'utf8')).toBe(kept);

    // Revision 0 makes the base invalid, so the run ends in `readCatalogueFile`, before the sheet
    // is read.
    writeFileSync(path('invalid.json'), '{"schemaVersion":1,"revision":0,"timetables":[]}');
    const invalidBase = run(runCatalogue, 'from-csv', path('birmingham.csv'), ...IDENTITY, ...SOURCE, '--into', path('invalid.json'));
    expect(invalidBase.err).toEqual([expect.stringMatching(/invalid\.json is not a valid catalogue: Unsupported catalogue \("revision" must be/)]);
    const noSource = run(runCatalogue, 'from-csv', path('birmingham.csv'), ...IDENTITY, '--out', path('never.json'));
    expect(noSource.err).toEqual(['catalogue from-csv: --source-url https://… is required for a new timetable: the address where the mosque publishes it']);
    // The parser reads the result back: an http source is refused in its words.
    const http = run(runCatalogue, 'from-csv', path('birmingham.csv'), ...IDENTITY, '--source-url', 'http://example.org/t.pdf', '--out', path('never.json'));
    expect(http.err[0]).toMatch(/^catalogue from-csv: the catalogue made would be invalid, so nothing is written: Source must be HTTPS/);
    // Both refused runs above named this file: one stopped before building a catalogue, the other
    // after the finished text failed to parse.
    expect(existsSync(path('never.json'))).toBe(false);
    expect(run(runCatalogue, 'from-csv', path('birmingham.csv'), ...IDENTITY.slice(0, -2), ...SOURCE).err[0]).toMatch(/^catalogue from-csv: --method is required/);
  });

  it('keeps the Asr convention of the timetable it replaces unless told another', () => {
    run(runCatalogue, 'from-csv', path('birmingham.csv'), ...IDENTITY, ...SOURCE, '--asr', 'hanafi', '--out', path('hanafi.json'));
    // Neither `--asr` nor a source is given, so both come from the file just written; revision 2
    // shows that its timetable was replaced.
    run(runCatalogue, 'from-csv', path('birmingham.csv'), ...IDENTITY, '--into', path('hanafi.json'));
    expect(JSON.parse(readFileSync(path('hanafi.json'), 'utf8'))).toMatchObject({ revision: 2, timetables: [{ appliesToAsr: 'hanafi' }] });
  });

  it('writes a new catalogue to standard output when no file is named', () => {
    // With neither `--into` nor `--out`, the document goes to standard output and the summary to
    // the error stream, so the output can be parsed as it is.
    const printed = run(runCatalogue, 'from-csv', path('birmingham.csv'), ...IDENTITY, ...SOURCE);
    expect(printed.status).toBe(0);
    expect(JSON.parse(printed.out.join('\n')).revision).toBe(1);
    expect(printed.err).toEqual(['added timetable "birmingham-central" (365 days, 2026-01-01 to 2026-12-31); revision 1, 1 timetables']);
  });
});

describe('the example of the README', () => {
  it('makes the catalogue the README shows, with the flags it gives', () => {
    const made = run(runCatalogue, 'from-csv', 'examples/mosque_timetable_2027.csv', '--id', 'haringey-central',
      '--name', 'Haringey Central Mosque', '--zone', 'Europe/London', '--region', '51.5,-0.25,51.7,0.05',
      '--method', 'moonsightingCommittee', '--source-url', 'https://example.org/timetable-2027.pdf', '--out', path('readme.json'));
    expect(made.err).toEqual([`${path('readme.json')}: added timetable "haringey-central" (365 days, 2027-01-01 to 2027-12-31); revision 1, 1 timetables`]);
    expect(run(runCatalogue, 'validate', path('readme.json')).out).toEqual(['valid: revision 1, 1 timetables']);
    // Collecting the labels of 31 days in a set leaves one member if the catalogue served them
    // all; a calculated day would add another label.
    const march = run(runTimes, '--city', 'Haringey, London', '--date', '2027-03-01', '--days', '31', '--catalogue', path('readme.json'), '--json');
    expect(new Set(march.out.map((line) => JSON.parse(line).sourceLabel))).toEqual(new Set(['Haringey Central Mosque']));
  });
});

describe('the example sheet with jamaat columns', () => {
  const IDENTITY_2027 = ['--id', 'haringey-central', '--name', 'Haringey Central Mosque', '--zone', 'Europe/London',
    '--region', '51.5,-0.25,51.7,0.05', '--method', 'moonsightingCommittee'];

  // The Jumu'ah ranges start and end on Fridays, so the gap from 26 March to 2 April 2027 leaves
  // no Friday without times.
  it("carries each day's jamaat and the Jumu'ah seasons into the catalogue, and keeps notices when it replaces the timetable", () => {
    const made = run(runCatalogue, 'from-csv', 'examples/mosque_jamaat_2027.csv', ...IDENTITY_2027,
      '--source-url', 'https://example.org/timetable-2027.pdf', '--out', path('jamaat.json'));
    expect(made.err).toEqual([
      `${path('jamaat.json')}: added timetable "haringey-central" (365 days, 2027-01-01 to 2027-12-31, iqamah on 365 days, Jumu'ah in 3 seasons); revision 1, 1 timetables`,
    ]);
    const document = JSON.parse(readFileSync(path('jamaat.json'), 'utf8'));
    const [timetable] = document.timetables;
    expect(timetable.days['2027-01-01']).toEqual({ fajr: '06:26', sunrise: '08:06', dhuhr: '12:09', asr: '13:45', maghrib: '16:03', isha: '17:38' });
    expect(timetable.iqamah['2027-01-01']).toEqual({ fajr: '07:00', dhuhr: '13:00', asr: '14:00', maghrib: '16:08', isha: '17:55' });
    // Winter, British Summer Time, winter again: the clock changes on 28 March and 31 October 2027.
    expect(timetable.jumuah).toEqual([
      { from: '2027-01-01', through: '2027-03-26', times: ['12:30', '13:15'] },
      { from: '2027-04-02', through: '2027-10-29', times: ['13:30', '14:15'] },
      { from: '2027-11-05', through: '2027-12-31', times: ['12:30', '13:15'] },
    ]);

    // The times tool shows what the screen will: the day's iqamah, and Jumu'ah on the Friday.
    const friday = run(runTimes, '--city', 'Haringey, London', '--date', '2027-03-26', '--catalogue', path('jamaat.json'), '--json');
    // 26 March 2027 is the last Friday before the clocks change on the 28th, so the offset is
    // still +00:00 and the winter Jumu'ah times apply.
    expect(JSON.parse(friday.out[0])).toMatchObject({
      iqamah: { fajr: '2027-03-26T04:50:00+00:00', dhuhr: '2027-03-26T13:00:00+00:00', isha: '2027-03-26T19:55:00+00:00' },
      jumuah: ['2027-03-26T12:30:00+00:00', '2027-03-26T13:15:00+00:00'],
    });

    // Notices are written into the catalogue by hand; a new sheet for the same timetable keeps them.
    timetable.notices = [
      { text: 'Eid al-Fitr prayer at 8:00 AM', from: '2027-03-09', through: '2027-03-10' },
      { text: 'Iftar on Saturday', from: '2027-02-13', through: '2027-02-13' },
    ];
    // `timetable` is an object inside `document`, so the notices just set on it are written too.
    writeFileSync(path('with-notices.json'), JSON.stringify(document));
    const replaced = run(runCatalogue, 'from-csv', 'examples/mosque_jamaat_2027.csv', ...IDENTITY_2027, '--into', path('with-notices.json'));
    expect(replaced.status).toBe(0);
    const again = JSON.parse(readFileSync(path('with-notices.json'), 'utf8')).timetables[0];
    expect(again.notices.map((n: { text: string }) => n.text)).toEqual(['Eid al-Fitr prayer at 8:00 AM', 'Iftar on Saturday']);
    const saturday = run(runTimes, '--city', 'Haringey, London', '--date', '2027-02-13', '--catalogue', path('with-notices.json'));
    expect(saturday.out).toContain('  notice     : Iftar on Saturday');
  });
});

describe('accuracy report', () => {
  it('ranks first the method the timetable was made with, with its shares per prayer', () => {
    const report = run(runAccuracy, '--catalogue', path('catalogue.json'), '--json');
    expect(report.status).toBe(0);
    const [fit] = JSON.parse(report.out[0]).timetables;
    // With no place given, the report uses the middle of the region: (52.3 + 52.7) / 2 = 52.5 and
    // (-2.1 + -1.7) / 2 = -1.9, the very place the sheet was generated for.
    expect(fit.place).toEqual({ latitude: 52.5, longitude: -1.9, from: 'region centre' });
    expect(fit.methods.map((m: { method: string }) => m.method)).toHaveLength(26);
    const [best, second] = fit.methods;
    expect(best.method).toBe('muslimWorldLeague');
    // Shares run from 0 to 1, so 1 means that each of the 365 days lies within a minute.
    expect(best.prayers.fajr.within['1']).toBe(1);
    expect(best.prayers.isha.largest).toBeLessThanOrEqual(1);
    expect(best.meanMinutes).toBeLessThan(0.5);
    // Where the night rule sets Fajr and Isha for most of the year, near methods come close, never level.
    expect(second.meanMinutes).toBeGreaterThan(best.meanMinutes);
    for (const slot of ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha']) {
      // The bands are cumulative: a day within 1 minute also counts within 2 and 5, so the shares
      // cannot fall.
      const w = best.prayers[slot].within;
      expect(w['0'] <= w['1'] && w['1'] <= w['2'] && w['2'] <= w['5']).toBe(true);
    }

    const text = run(runAccuracy, '--catalogue', path('catalogue.json'), '--id', 'birmingham-central', '--lat', '52.48', '--lng', '-1.9');
    expect(text.out.slice(0, 3)).toEqual([
      '"birmingham-central" (Birmingham Central Mosque): 365 days in Europe/London, Asr standard, published for muslimWorldLeague',
      '  compared at 52.4800, -1.9000 (given); share of days within 0, 1, 2 and 5 minutes, and the largest difference',
      expect.stringMatching(/^ {3}1\. Muslim World League \(muslimWorldLeague\): mean 0\.\d\d min$/),
    ]);
    expect(text.out[3]).toMatch(/^ {8}fajr +\d+% +\d+% +100% +100% +largest \d min$/);
  });

  it('refuses an unknown id, half a place and a missing catalogue', () => {
    expect(run(runAccuracy, '--catalogue', path('catalogue.json'), '--id', 'nope').err).toEqual([
      `accuracy: ${path('catalogue.json')} has no timetable with the id "nope"`,
    ]);
    expect(run(runAccuracy, '--catalogue', path('catalogue.json'), '--lat', '52').err).toEqual(['accuracy: give both --lat and --lng, or neither']);
    expect(run(runAccuracy).status).toBe(1);
  });

  it('runs as npm run accuracy', () => {
    // Starts the real npm script, which also covers the command-line entry that the calls through
    // `run` bypass. `--silent` keeps npm's own lines out of the output, which is parsed as JSON.
    const report = spawnSync('npm', ['run', '--silent', 'accuracy', '--', '--catalogue', path('catalogue.json'), '--json'], { encoding: 'utf8' });
    expect(report.status).toBe(0);
    expect(JSON.parse(report.stdout).timetables[0].methods[0].method).toBe('muslimWorldLeague');
  });
});
