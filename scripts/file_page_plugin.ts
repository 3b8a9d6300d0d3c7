// The TV packages' build: a page that starts from file://, where the web runtimes load packaged apps.
//
// A module script is always fetched in CORS mode, and a file:// page has no origin that could
// pass it, so the engine refuses the app's script (and, with `crossorigin`, its style sheet). The
// packages therefore carry one classic script: the bundle as an IIFE (the city picker's lazy chunk
// inlined), loaded with `defer` so it still runs after the document is parsed, as a module script does.
import type { Plugin, UserConfig } from 'vite';

/** `vite build --mode tv`: the build that `npm run package` puts into the packages. */
export const TV_MODE = 'tv';

/** The page's tags rewritten for file://: the module entry becomes a deferred classic script, `crossorigin` goes. */
export function classicPage(html: string): string {
  const modules = html.match(/<script\b[^>]*\btype="module"[^>]*>/g) ?? [];
  if (modules.length !== 1 || !/\bsrc=/.test(modules[0])) {
    throw new Error(`index.html should load exactly one module script with a src, found ${modules.length}`);
  }
  if (/<link\b[^>]*\brel="modulepreload"/.test(html)) throw new Error('index.html preloads modules: the TV build must be one script');
  return html
    .replace(modules[0], modules[0].replace(/\s+type="module"/, ' defer'))
    .replace(/(<(?:script|link)\b[^>]*?)\s+crossorigin(?:="[^"]*")?(?=[\s>/])/g, '$1');
}

/** The build options and the page rewrite of the TV build. */
export function filePage(): { config: UserConfig['build']; plugin: Plugin } {
  return {
    config: {
      // One file, no module preloading (nothing is split), so no polyfill for it either.
      modulePreload: false,
      // Without code splitting Vite would inject the styles from the script (an inline style the
      // policy refuses); one style sheet file keeps them a plain link.
      cssCodeSplit: false,
      // The city picker's lazy chunk goes into the one file: an IIFE cannot load another (an IIFE
      // build splits no code, so that needs no option of its own). The only `import.meta` left
      // once Vite has put in the build's variables is in Vite's preloading helper, which the
      // one-file build never calls: it becomes the empty object, as the format requires, said
      // here so the build does not warn of it.
      rolldownOptions: { output: { format: 'iife' }, transform: { define: { 'import.meta': '{}' } } },
    },
    plugin: {
      name: 'zaru-file-page',
      apply: 'build',
      transformIndexHtml: { order: 'post', handler: classicPage },
    },
  };
}
