/*
 * Tests the catalogue command's validate and diff on small JSON files written to a temporary
 * folder. Most cases call the command in-process and compare its exit status and its two output
 * streams exactly; one starts it through npm to check the real process. Fixture files shared by
 * several tests are written while the tests are being collected, so they exist before any test
 * body runs.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { catalogueJson, catalogueText, timetableJson } from '../src/services/timetable_fixtures';
import { runCatalogue } from './catalogue';

const folder = mkdtempSync(join(tmpdir(), 'zaru-catalogue-'));

/**
 * Every file lands in the one shared folder, so a reused name would overwrite an earlier fixture.
 * Bytes are accepted as well as text, for content that is not valid UTF-8.
 */
function file(name: string, content: string | Uint8Array): string {
  const path = join(folder, name);
  writeFileSync(path, content);
  return path;
}

/**
 * Each call gets fresh arrays, so one run's lines never mix with another's, and output and error
 * lines can be checked apart.
 */
function run(...args: string[]): { status: number; out: string[]; err: string[] } {
  const out: string[] = [];
  const err: string[] = [];
  const status = runCatalogue(args, { out: (line) => out.push(line), err: (line) => err.push(line) });
  return { status, out, err };
}

const good = file('good.json', catalogueText([timetableJson({ id: 'a' }), timetableJson({ id: 'b' })], 9));
const misordered = catalogueJson([timetableJson({ id: 'a' }), timetableJson({ id: 'b' })], 9);
// Puts Asr before Dhuhr (12:19) on one day of the second timetable only, so the message must find
// index 1, id "b" and that date.
((misordered.timetables as Record<string, Record<string, Record<string, string>>>[])[1].days['2026-01-02'] as Record<string, string>).asr = '11:00';
const bad = file('bad.json', JSON.stringify(misordered));

describe('catalogue validate', () => {
  it('reports a valid catalogue with its revision and number of timetables', () => {
    expect(run('validate', good)).toEqual({ status: 0, out: ['valid: revision 9, 2 timetables'], err: [] });
    // A leading byte order mark and an empty list of timetables are both accepted.
    const empty = file('empty.json', '\ufeff{"schemaVersion":1,"revision":3,"timetables":[]}');
    expect(run('validate', empty).out).toEqual(['valid: revision 3, 0 timetables']);
  });

  it('reports the failure in the exact words, and where it lies on its own line', () => {
    // The short verdict goes to standard output and the place of the fault to standard error, so a
    // caller reading only the output gets one line.
    expect(run('validate', bad)).toEqual({
      status: 1,
      out: ['invalid: Prayer order'],
      err: ['  at timetables[1] (id "b"): 2026-01-02: "asr" 11:00 is not later than "dhuhr" 12:19'],
    });
    // In UTF-8 the byte 0xe9 opens a longer sequence that 0x22 cannot continue, so decoding fails
    // before any JSON is parsed.
    const notUtf8 = file('latin1.json', new Uint8Array([0x7b, 0x22, 0xe9, 0x22, 0x7d]));
    expect(run('validate', notUtf8)).toMatchObject({ status: 1, out: ['invalid: Catalogue is not UTF-8 text'] });
    // On the second line "revision" with its quotes takes 10 columns and the colon the 11th, so
    // the stray brace is at column 12.
    const syntax = run('validate', file('syntax.json', '{"schemaVersion":1,\n"revision":}'));
    expect(syntax.status).toBe(1);
    expect(syntax.out[0]).toMatch(/^invalid: Catalogue is not valid JSON: .*\(line 2, column 12\)$/);
  });

  it('refuses wrong arguments and unreadable files with status 1', () => {
    // No command, an unknown command, no file and one file too many all get the same usage line,
    // on standard error.
    for (const args of [[], ['check', good], ['validate'], ['validate', good, good]]) {
      expect(run(...args)).toEqual({ status: 1, out: [], err: ['catalogue: usage: catalogue validate FILE | catalogue from-csv FILE.csv … | catalogue diff OLD.json NEW.json'] });
    }
    const absent = run('validate', join(folder, 'absent.json'));
    expect(absent.status).toBe(1);
    expect(absent.err[0]).toMatch(/^catalogue: cannot read .*absent\.json: ENOENT/);
  });

  it('runs as a command with its exit status', () => {
    // Without --silent npm would print its own banner to standard output, which is compared
    // exactly here.
    const valid = spawnSync('npm', ['run', '--silent', 'catalogue', '--', 'validate', good], { encoding: 'utf8' });
    expect([valid.status, valid.stdout]).toEqual([0, 'valid: revision 9, 2 timetables\n']);
    const invalid = spawnSync('npm', ['run', '--silent', 'catalogue', '--', 'validate', bad], { encoding: 'utf8' });
    expect([invalid.status, invalid.stdout]).toEqual([1, 'invalid: Prayer order\n']);
  });
});

describe('names from a document on the terminal', () => {
  // An override that would show the rest of the line backwards, an escape, a newline, a C1 control.
  const tricky = 'Mosque \u202Egnp.exe\u001b[2J\nrow\u0085 مسجد';
  // Each unsafe character appears as a backslash, u and four upper-case hex digits, while the
  // Arabic letters stay readable.
  const shown = 'Mosque \\u202Egnp.exe\\u001B[2J\\u000Arow\\u0085 مسجد';
  const before = file('names-before.json', catalogueText([timetableJson({ id: 'a', name: 'Plain' })], 1));
  const after = file('names-after.json', catalogueText([timetableJson({ id: 'a', name: tricky }), timetableJson({ id: `b\u202E`, name: tricky })], 2));

  // The rows hold functions rather than results, so the command runs inside its own test and a
  // throw fails only that row.
  it.each([
    ['catalogue diff', () => run('diff', before, after).out, [`changed "a" (${shown})`, `added "b\\u202E" (${shown}): 2026-01-01 to 2026-01-03`]],
    [
      'catalogue validate',
      () => {
        const doc = catalogueJson([timetableJson({ id: `x\u202E\u2066`, timezone: 'Europe/\u202ELondon' })], 3);
        const result = run('validate', file('names-invalid.json', JSON.stringify(doc)));
        return [...result.out, ...result.err];
      },
      ['invalid: timetables[0] (id "x\\u202E\\u2066"): "timezone" "Europe/\\u202ELondon" is not a zone of the IANA time-zone database'],
    ],
  ])('%s escapes their control and direction characters', (_, lines, expected) => {
    const printed = lines();
    // Each expected line must match a printed line in full, though further lines may be printed;
    // the check after it covers all of them.
    for (const line of expected) expect(printed).toContain(line);
    // biome-ignore lint/suspicious/noControlCharactersInRegex: none of these may reach the terminal
    for (const line of printed) expect(line).not.toMatch(/[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/);
  });
});


describe('catalogue diff of the mosque members', () => {
  // Only these three members vary between the two catalogues, so the diff has no prayer time
  // changes to report.
  const mosque = (iqamah: unknown, jumuah: unknown, notices: unknown) => timetableJson({ id: 'm', name: 'Mosque', dayCount: 7, extra: { iqamah, jumuah, notices } });
  const before = file(
    'mosque-before.json',
    catalogueText([
      mosque(
        { '2026-01-01': { fajr: '05:45', isha: '19:45' }, '2026-01-02': { fajr: '05:45' } },
        [{ from: '2026-01-01', through: '2026-01-07', times: ['12:30', '13:30'] }],
        [{ text: 'Eid prayer at 08:00', from: '2026-01-03', through: '2026-01-04' }],
      ),
    ]),
  );
  const after = file(
    'mosque-after.json',
    catalogueText(
      [
        mosque(
          { '2026-01-01': { fajr: '05:50', isha: '19:45' }, '2026-01-03': { dhuhr: '12:45' } },
          [{ from: '2026-01-01', through: '2026-01-07', times: ['13:00'] }],
          [{ text: 'Fundraising dinner on Saturday', from: '2026-01-03', through: '2026-01-03' }],
        ),
      ],
      2,
    ),
  );

  it("shows moved iqamah times, changed Jumu'ah seasons and changed notices", () => {
    // Iqamah is compared prayer by prayer over the dates of both sides: the unchanged Isha of
    // 19:45 is left out, and a time present on one side only shows as "none" on the other. A
    // Jumu'ah season with the same dates but other times is listed as removed and added, as are
    // notices.
    expect(run('diff', before, after).out).toEqual([
      'revision 1 → 2',
      'changed "m" (Mosque)',
      '  iqamah moved on 3 days:',
      '    2026-01-01: fajr 05:45 → 05:50',
      '    2026-01-02: fajr 05:45 → none',
      '    2026-01-03: dhuhr none → 12:45',
      "  Jumu'ah:",
      '    removed 2026-01-01 to 2026-01-07: 12:30, 13:30',
      '    added 2026-01-01 to 2026-01-07: 13:00',
      '  notices:',
      '    removed 2026-01-03 to 2026-01-04: "Eid prayer at 08:00"',
      '    added 2026-01-03 to 2026-01-03: "Fundraising dinner on Saturday"',
      'unchanged: 0 timetables',
    ]);
    // A file compared with itself still draws the warning, because an equal revision is not a
    // higher one.
    expect(run('diff', before, before).out).toEqual(['revision 1 → 1', '  the new revision is not higher: screens holding the old catalogue will not take it', 'unchanged: 1 timetable']);
  });
});
