/*
 * Runs two of the command-line tools through bash with `head -n 1` as their reader, and expects
 * each to end with status 0 and nothing on stderr. The two files that the diff compares are
 * written while the module loads, before the table below puts their paths into a command.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { catalogueText, timetableJson } from '../src/services/timetable_fixtures';

const folder = mkdtempSync(join(tmpdir(), 'zaru-pipe-'));
// Two years of days, every time moved: a diff of thousands of lines.
const year = (shift: number) =>
  catalogueText(
    [timetableJson({ dayCount: 731, times: () => ({ fajr: `05:0${shift}`, sunrise: '06:41', dhuhr: '12:19', asr: '15:32', maghrib: '17:58', isha: '19:21' }) })],
    shift,
  );
const before = join(folder, 'before.json');
const after = join(folder, 'after.json');
writeFileSync(before, year(1));
writeFileSync(after, year(2));

describe('a tool piped into a reader that stops early', () => {
  it.each([
    ['times', `npx tsx scripts/times.ts --city Makkah --date 2026-03-01 --days 400`],
    ['catalogue diff', `npx tsx scripts/catalogue.ts diff ${before} ${after}`],
  ])('%s | head ends quietly with status 0', (_, command) => {
    // The pipeline's own status would be head's, so PIPESTATUS[0] picks out the tool's; the
    // backslash keeps JavaScript from filling in the braces itself.
    const run = spawnSync('bash', ['-c', `${command} | head -n 1; exit "\${PIPESTATUS[0]}"`], { encoding: 'utf8' });
    // One line with its newline splits into two parts, hence 2.
    expect([run.status, run.stderr, run.stdout.split('\n').length]).toEqual([0, '', 2]);
  });
});
