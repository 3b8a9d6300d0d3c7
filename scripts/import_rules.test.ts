/*
 * Checks the import rules on small samples first and then on the real source tree. The samples
 * cover the two steps separately: importsOf turns source text into resolved edges, and breach
 * judges one edge by the layers at its ends. The final group runs both over every source file
 * under src/, so a forbidden import or a cycle anywhere in there fails this suite.
 */
import { describe, expect, it } from 'vitest';
import { breach, importBreaches, importCycles, importsOf } from './import_rules';

describe('importsOf', () => {
  it('finds every form of import and tells the type-only ones', () => {
    // The commented-out import and the package import 'vitest' are in the sample to be left out:
    // comments are stripped before matching, and only specifiers starting with a dot are kept.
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
    // Order matters to toEqual: importsOf lists the "from" forms first, then bare imports, then
    // import() and vi.mock() calls. Targets are resolved against the importing file's folder, so
    // '../tv_state' becomes src/tv/tv_state. A clause is type-only when every name in it is a
    // type, which is why './d' with its plain e is not.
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
  // typeOnly changes the verdict only where a feature folder imports from the tv/ shell, as the
  // recitation.ts to tv_state rows show. Between the lower layers even a type import in the wrong
  // direction is a breach. A test inside a feature folder may reach other features, and a target
  // outside src/ has no layer, so it passes.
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
    ['src/tv/reader/recitation.ts', 'src/tv/tv_state', true, false],
    ['src/tv/reader/recitation.ts', 'src/tv/tv_state', false, true],
    ['src/tv/reader/recitation.ts', 'src/platform/audio_player', false, false],
    ['src/tv/reader/audio_library.ts', 'src/tv/menus/dialogs', true, true],
    ['src/tv/reader/reading_size.test.ts', 'src/tv/menus/dialogs', false, false],
    ['src/tv/reader/reading_size.test.ts', 'src/tv/tv_state', false, false],
    ['src/tv/app.tsx', 'src/main', false, true],
    ['src/main.ts', 'src/tv/app', false, false],
    ['src/tv/reader/x.ts', 'e2e/board_fixtures', false, false],
  ];
  it.each(cases)('%s → %s (type only: %s) breaks the rules: %s', (file, target, typeOnly, breaks) => {
    expect(breach(file, { target, typeOnly }) !== null).toBe(breaks);
  });
});

describe('the source tree', () => {
  it('keeps the direction of imports', () => {
    // The root is the working directory, so the suite has to run from the repository root.
    // Comparing with an empty list makes a failure print each offending import with its reason.
    expect(importBreaches('.')).toEqual([]);
  });

  it('has no module that needs itself back through the values it imports', () => {
    // Type-only edges and test files are left out of the graph, so two modules may still refer to
    // each other's types.
    expect(importCycles('.')).toEqual([]);
  });
});
