// Serves a blank page that loads real source modules in the browser. The app's bundle keeps its
// modules private, so each test builds the modules it drives with Vite into a temp directory
// and reaches their exports through `window.modules`.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { type StaticServer, startStaticServer } from '../scripts/static_server';

declare global {
  /** The exports under `window.modules`; each test file adds the modules it loads. */
  interface TestModules {}
  interface Window {
    modules: TestModules;
  }
}

export interface ModulePage {
  url: string;
  close(): Promise<void>;
}

/** `entries` maps a name (the key under `window.modules`) to a source path from the project root. */
export async function serveModules(entries: Record<string, string>): Promise<ModulePage> {
  const dir = mkdtempSync(join(tmpdir(), 'zaru-modules-'));
  let server: StaticServer | undefined;
  try {
    await build({
      configFile: false,
      logLevel: 'warn',
      build: {
        outDir: dir,
        emptyOutDir: false,
        minify: false,
        target: 'chrome87',
        lib: {
          entry: Object.fromEntries(Object.entries(entries).map(([name, path]) => [name, resolve(path)])),
          formats: ['es'],
          fileName: (_format, name) => `${name}.js`,
        },
      },
    });
    const imports = Object.keys(entries)
      .map((name) => `import * as ${name} from './${name}.js';`)
      .join('\n');
    writeFileSync(
      join(dir, 'index.html'),
      `<!doctype html><meta charset="utf-8"><title>modules</title><link rel="icon" href="data:,">
<script type="module">
${imports}
window.modules = { ${Object.keys(entries).join(', ')} };
</script>`,
    );
    server = await startStaticServer(dir);
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  const running = server;
  return {
    url: running.url,
    close: async () => {
      await running.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Opens the module page and waits until its modules are loaded. */
export async function openModules(page: Page, modules: ModulePage): Promise<void> {
  await page.goto(modules.url);
  await page.waitForFunction(() => 'modules' in window);
}
