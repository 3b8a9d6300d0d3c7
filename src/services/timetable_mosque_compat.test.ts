// Screens already out there run the parser of the release before the mosque members: it must
// take a catalogue that carries them and give the same timetables as it gave without them.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, posix } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { RemoteTimetableCatalogue } from './timetable_catalogue';
import { catalogueText, timetableJson } from './timetable_fixtures';

/** The last commit whose parser knew nothing of iqamah, Jumu'ah or notices. */
const RELEASE = 'ff5f19db41ee6e7865da2e10dd1c02f7a8d1b8b8';
const ROOT = join(import.meta.dirname, '..', '..');

/**
 * Runs in the repository root without a shell, so the braces in a revision reach git unchanged. A
 * non-zero exit throws, which releaseKnown relies on.
 */
function git(...args: string[]): string {
  return execFileSync('git', args, { cwd: ROOT, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
}

function releaseKnown(): boolean {
  try {
    // The ^{commit} suffix makes git look the object up; a full hash alone would pass --verify
    // even where a shallow clone lacks the commit.
    git('rev-parse', '--verify', '--quiet', `${RELEASE}^{commit}`);
    return true;
  } catch {
    return false;
  }
}

/** The release's parser and every module it imports, written under `into`. */
function checkOutParser(into: string): void {
  const pending = ['src/services/timetable_catalogue.ts'];
  const done = new Set<string>();
  while (pending.length > 0) {
    const path = pending.pop() as string;
    // Modules may share imports or import each other; without this check a cycle would never end.
    if (done.has(path)) continue;
    done.add(path);
    const source = git('show', `${RELEASE}:${path}`);
    mkdirSync(join(into, dirname(path)), { recursive: true });
    writeFileSync(join(into, path), source);
    // Follows relative imports only. './iso_days' in src/services/timetable_catalogue.ts becomes
    // src/services/iso_days.ts, joined with posix rules because git paths use forward slashes.
    for (const [, specifier] of source.matchAll(/from '(\.{1,2}\/[^']+)'/g)) {
      pending.push(`${posix.join(posix.dirname(path), specifier)}.ts`);
    }
  }
  // Package imports of the old sources resolve through this link to the packages installed now.
  symlinkSync(join(ROOT, 'node_modules'), join(into, 'node_modules'), 'dir');
  writeFileSync(
    join(into, 'read.ts'),
    [
      "import { readFileSync } from 'node:fs';",
      "import { RemoteTimetableCatalogue } from './src/services/timetable_catalogue';",
      'const catalogue = RemoteTimetableCatalogue.parse(readFileSync(process.argv[2], "utf8"));',
      'process.stdout.write(JSON.stringify({ revision: catalogue.revision, timetables: catalogue.timetables.map((t) => t.record) }));',
    ].join('\n'),
  );
}

/**
 * Written just as today's parser returns it, with no text to trim and no unknown fields, so the
 * test can compare the parsed members with this object directly.
 */
const MOSQUE = {
  iqamah: {
    '2026-01-01': { fajr: '05:45', dhuhr: '12:45', asr: '15:45', maghrib: '18:03', isha: '19:45' },
    '2026-01-02': { fajr: '05:45', isha: '00:30' },
  },
  jumuah: [{ from: '2026-01-01', through: '2026-01-07', times: ['12:30', '13:30'] }],
  notices: [{ text: 'Eid prayer at 08:00 in the main hall', from: '2026-01-03', through: '2026-01-05' }],
};

describe.skipIf(!releaseKnown())('the parser of the release before the mosque members', () => {
  const dir = mkdtempSync(join(tmpdir(), 'zaru-release-parser-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('accepts a catalogue that carries them and yields the same timetables', () => {
    checkOutParser(dir);
    const plain = [timetableJson({ id: 'plain', dayCount: 7 }), timetableJson({ id: 'mosque', dayCount: 7, appliesToAsr: 'hanafi' })];
    // The second timetable differs from its plain form only by the mosque members, so any
    // difference in the output comes from them.
    const withMosque = [plain[0], { ...plain[1], ...MOSQUE }];
    const read = (timetables: unknown[]) => {
      const file = join(dir, `catalogue-${timetables === plain ? 'plain' : 'mosque'}.json`);
      writeFileSync(file, catalogueText(timetables, 3));
      // The old parser runs in a process of its own, apart from today's module of the same name,
      // and hands its records back as JSON on stdout.
      const run = spawnSync(join(ROOT, 'node_modules', '.bin', 'tsx'), [join(dir, 'read.ts'), file], { cwd: dir, encoding: 'utf8' });
      // Checked before the status, so that a failed run shows its error text in the report.
      expect(run.stderr).toBe('');
      expect(run.status).toBe(0);
      return JSON.parse(run.stdout);
    };

    const before = read(plain);
    expect(read(withMosque)).toEqual(before);
    // Today's parser reads the same timetables, plus the mosque's members.
    const now = RemoteTimetableCatalogue.parse(catalogueText(withMosque, 3));
    const { iqamah, jumuah, notices, ...rest } = now.timetables[1].record;
    expect({ iqamah, jumuah, notices }).toEqual(MOSQUE);
    // The old records came through JSON, which drops undefined members; today's take the same trip
    // before they are compared.
    expect(JSON.parse(JSON.stringify([now.timetables[0].record, rest]))).toEqual(before.timetables);
  });
});
