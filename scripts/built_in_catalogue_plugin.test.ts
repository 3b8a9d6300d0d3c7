/*
 * Runs a real `vite build` in a child process with VITE_BUILT_IN_CATALOGUE naming a file that
 * breaks the catalogue rules, then one that does not exist. Each build gets its own output
 * directory inside one temporary folder, so a missing index.html there shows that nothing was
 * built.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { catalogueJson, timetableJson } from '../src/services/timetable_fixtures';

const folder = mkdtempSync(join(tmpdir(), 'zaru-built-in-'));

function build(catalogueFile: string) {
  const outDir = join(folder, `out-${Math.random().toString(36).slice(2)}`);
  const run = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--logLevel', 'error', '--bypass-lock'], {
    env: { ...process.env, VITE_BUILT_IN_CATALOGUE: catalogueFile },
    encoding: 'utf8',
  });
  // Both streams are joined, so the checks do not depend on which one Vite reports the error on.
  return { status: run.status, output: run.stdout + run.stderr, built: existsSync(join(outDir, 'index.html')) };
}

describe('a build with a catalogue built in', () => {
  it('stops at a bad catalogue file with the parser’s message, and builds nothing', () => {
    const document = catalogueJson([timetableJson({ id: 'east' })], 4);
    // An asr of 11:00 falls before the fixture's dhuhr of 12:19: the JSON stays well formed and
    // just the prayer order is broken.
    ((document.timetables as Record<string, Record<string, Record<string, string>>>[])[0].days['2026-01-02'] as Record<string, string>).asr = '11:00';
    const bad = join(folder, 'bad.json');
    writeFileSync(bad, JSON.stringify(document));
    const refused = build(bad);
    expect(refused.status).not.toBe(0);
    expect(refused.output).toContain(
      `VITE_BUILT_IN_CATALOGUE ${bad}: invalid: Prayer order (timetables[0] (id "east"): 2026-01-02: "asr" 11:00 is not later than "dhuhr" 12:19)`,
    );
    expect(refused.built).toBe(false);

    const absent = build(join(folder, 'absent.json'));
    expect(absent.status).not.toBe(0);
    expect(absent.output).toMatch(/VITE_BUILT_IN_CATALOGUE .*absent\.json: cannot read: ENOENT/);
    expect(absent.built).toBe(false);
  }, 60_000);
});
