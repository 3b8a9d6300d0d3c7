// The two builds say nothing but what they made: a warning in every build is one nobody reads, and
// then the one that matters goes unseen too.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

describe('the builds', () => {
  it.each([
    ['the hosted build', []],
    ['the TV build', ['--mode', 'tv']],
  ])('%s warns of nothing', (_name, args) => {
    const out = mkdtempSync(join(tmpdir(), 'zaru-quiet-'));
    try {
      const run = spawnSync('npx', ['vite', 'build', ...args, '--outDir', out, '--emptyOutDir'], {
        encoding: 'utf8',
        env: { ...process.env, NO_COLOR: '1', FORCE_COLOR: '0' },
      });
      expect(run.status, run.stderr).toBe(0);
      const said = `${run.stdout}\n${run.stderr}`;
      const warnings = said.split('\n').filter((line) => /\bWARN\b|\(!\)|\[[A-Z_]+\]|warning/i.test(line));
      expect(warnings).toEqual([]);
      expect(said).toContain('built in');
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  }, 120_000);
});
