/*
 * Tests the import checker from the inside out: source text turned into edges, one edge judged
 * against the layers, then whole trees walked for breaches and cycles. The first two steps work on
 * strings alone, so the paths they name need not exist. The tree tests write small sources to a
 * temporary folder, and the last block turns the same two functions on the repository itself,
 * taken from the working directory.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { breach, importBreaches, importCycles, importsOf } from './import_rules';

describe('importsOf', () => {
  it('finds every form of import and tells the type-only ones', () => {
    // The commented import must vanish because comments are stripped before matching, and 'vitest'
    // because only specifiers starting with a dot are kept. One plain name is enough to make an
    // edge a value import, so { type D, e } is not type-only while { type B, type C } is.
    const text = [
      '// import { gone } from "./commented";',
      "import type { A } from '../tv_state';",
      "import { type B, type C } from './b';",
      "import { type D, e } from './d';",
      'import {',
      '  f,',
      '  type G,',
      "} from '../../services/f';",
      "export type { H } from './h';",
      "export { i } from './i';",
      "import './view.css';",
      "vi.mock('../../services/schedule', { spy: true });",
      "const lazy = import('./lazy');",
      "import { describe } from 'vitest';",
    ].join('\n');
    // importsOf makes three passes: clauses with from, then bare imports, then import( and
    // vi.mock( calls. The sample lists its lines in that same order; a bare import moved to the
    // top would still come out after the from clauses.
    expect(importsOf('src/tv/reader/x.ts', text)).toEqual([
      { target: 'src/tv/tv_state', typeOnly: true },
      { target: 'src/tv/reader/b', typeOnly: true },
      { target: 'src/tv/reader/d', typeOnly: false },
      { target: 'src/services/f', typeOnly: false },
      { target: 'src/tv/reader/h', typeOnly: true },
      { target: 'src/tv/reader/i', typeOnly: false },
      { target: 'src/tv/reader/view.css', typeOnly: false },
      { target: 'src/services/schedule', typeOnly: false },
      { target: 'src/tv/reader/lazy', typeOnly: false },
    ]);
  });
});

describe('breach', () => {
  // Paired rows differ in one respect to pin a single rule: settings_like sits directly in src/tv,
  // so a feature may take its types but not its values. A test file may reach into another feature
  // folder, yet tv_state stays closed to it even for types. The e2e row passes because a path
  // outside src/ and scripts/ has no layer.
  const cases: [file: string, target: string, typeOnly: boolean, breaks: boolean][] = [
    ['src/domain/civil_date.ts', 'src/core/constants', false, false],
    ['src/domain/civil_date.ts', 'src/services/schedule', true, true],
    ['src/services/schedule.ts', 'src/domain/civil_date', false, false],
    ['src/services/schedule.ts', 'src/platform/assets', false, true],
    ['src/services/schedule.ts', 'src/tv/tv_state', true, true],
    ['src/platform/text_measurer.ts', 'src/tv/reader/verse_layout', true, true],
    ['src/core/theme.ts', 'src/domain/civil_date', false, true],
    ['src/tv/tv_state.ts', 'src/tv/reader/recitation', false, false],
    ['src/tv/header.tsx', 'src/tv/board/board', true, false],
    ['src/tv/reader/recitation.ts', 'src/tv/tv_state', true, true],
    ['src/tv/reader/recitation.ts', 'src/tv/tv_state', false, true],
    ['src/tv/board/board.ts', 'src/tv/tv_state', true, true],
    ['src/tv/menus/settings_menu.ts', 'src/tv/tv_state', true, true],
    ['src/tv/reader/recitation.ts', 'src/tv/reader/reader_screen', true, false],
    ['src/tv/reader/recitation.ts', 'src/tv/settings_like', true, false],
    ['src/tv/reader/recitation.ts', 'src/tv/settings_like', false, true],
    ['src/tv/menus/settings_menu.ts', 'src/tv/reader/translations', false, true],
    ['src/tv/remote_control.ts', 'src/tv/reader/reader_screen', true, false],
    ['src/tv/reader/recitation.ts', 'src/platform/audio_player', false, false],
    ['src/tv/reader/audio_library.ts', 'src/tv/menus/dialogs', true, true],
    ['src/tv/reader/reading_size.test.ts', 'src/tv/menus/dialogs', false, false],
    ['src/tv/reader/reading_size.test.ts', 'src/tv/tv_state', true, true],
    ['src/tv/reader/reading_size.test.ts', 'src/tv/state_fixture', false, false],
    ['src/services/malay_zones.test.ts', 'scripts/malay_zone_table', false, false],
    ['src/services/malay_zones.ts', 'scripts/malay_zone_table', false, true],
    ['scripts/times.ts', 'src/services/schedule', false, false],
    ['scripts/times.ts', 'scripts/tool_args', false, false],
    ['scripts/times.ts', 'src/domain/civil_date', true, false],
    ['scripts/times.ts', 'src/core/constants', false, false],
    ['scripts/times_mosque.ts', 'src/tv/board/mosque_times', false, true],
    ['scripts/world_cities_asset.test.ts', 'src/tv/menus/world_cities', false, true],
    ['scripts/serve.ts', 'src/platform/assets', true, true],
    ['scripts/zone_rules_node.ts', 'src/platform/zone_format', false, false],
    ['scripts/e2e.ts', 'src/main', false, true],
    ['src/tv/app.tsx', 'src/main', false, true],
    ['src/main.ts', 'src/tv/app', false, false],
    ['src/tv/reader/x.ts', 'e2e/board_fixtures', false, false],
  ];
  it.each(cases)('%s → %s (type only: %s) breaks the rules: %s', (file, target, typeOnly, breaks) => {
    // Only the verdict is compared here; the wording of the messages is checked in the tree test
    // below.
    expect(breach(file, { target, typeOnly }) !== null).toBe(breaks);
  });
});

describe('the checker over a small tree', () => {
  // Holds the latest folder made by tree(), which the hook deletes even when an assertion fails. A
  // second tree() call in one test would leave the first folder behind.
  let root = '';
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  function tree(files: Record<string, string>): string {
    root = mkdtempSync(join(tmpdir(), 'import-rules-'));
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(join(root, dirname(path)), { recursive: true });
      writeFileSync(join(root, path), text);
    }
    return root;
  }

  it('finds a circle that only types close, and a feature that reaches for the facade', () => {
    const at = tree({
      'src/tv/tv_state.ts': "import { step } from './reader/recitation';\nexport class _TvState {}\n",
      'src/tv/reader/recitation.ts': "import type { _TvState } from '../tv_state';\nexport function step(s: _TvState) {}\n",
      'src/tv/reader/recitation.test.ts': "import { step } from './recitation';\n",
      'src/services/schedule.ts': 'export const x = 1;\n',
      'scripts/times.ts': "import { x } from '../src/services/schedule';\nimport { step } from '../src/tv/reader/recitation';\n",
    });
    // The ring is printed from the file where the walk first enters it. Coming in through
    // recitation.test.ts, the path is test, recitation, tv_state, and the slice drops the test
    // because nothing leads back to it.
    expect(importCycles(at)).toEqual(['src/tv/reader/recitation.ts → src/tv/tv_state.ts → src/tv/reader/recitation.ts']);
    // Breaches in src/ come before those in scripts/, the order in which the folders are read. The
    // tool's import of schedule and the facade's import of recitation are both allowed, so neither
    // appears.
    expect(importBreaches(at)).toEqual([
      "src/tv/reader/recitation.ts imports src/tv/tv_state: a feature declares the screen it needs; the facade implements it",
      'scripts/times.ts imports src/tv/reader/recitation: a tool takes only domain, services, core, i18n',
    ]);
  });

  it('finds nothing once the feature declares its own screen', () => {
    // reader_screen.ts is reached twice, from tv_state.ts and through recitation.ts, but that is
    // no circle: only a file already on the current path counts as one.
    const at = tree({
      'src/tv/tv_state.ts': "import type { ReaderScreen } from './reader/reader_screen';\nimport { step } from './reader/recitation';\n",
      'src/tv/reader/reader_screen.ts': 'export interface ReaderScreen { readonly verseIndex: number }\n',
      'src/tv/reader/recitation.ts': "import type { ReaderScreen } from './reader_screen';\nexport function step(s: ReaderScreen) {}\n",
      'scripts/times.ts': "import type { x } from '../src/services/schedule';\n",
      'src/services/schedule.ts': 'export type x = 1;\n',
    });
    expect([importCycles(at), importBreaches(at)]).toEqual([[], []]);
  });
});

describe('the source tree', () => {
  it('keeps the direction of imports', () => {
    expect(importBreaches('.')).toEqual([]);
  });

  // By default importCycles reads src/ alone, so a circle among the scripts would not show here.
  it('has no module that needs itself back, through values or types', () => {
    expect(importCycles('.')).toEqual([]);
  });
});
