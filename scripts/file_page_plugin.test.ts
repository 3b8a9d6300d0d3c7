// The TV build's page: one deferred classic script and no CORS-mode loads, so it starts from file://.
import { describe, expect, it } from 'vitest';
import { classicPage } from './file_page_plugin';

/**
 * The script and the style sheet carry crossorigin while the icon and the manifest do not, so the
 * page has both tags to rewrite and tags that must come through untouched.
 */
const BUILT = `<head>
    <script type="module" crossorigin src="./assets/index-A1.js"></script>
    <link rel="stylesheet" crossorigin href="./assets/style-B2.css">
    <link rel="icon" type="image/png" href="assets/icon.png" />
  <link rel="manifest" href="./manifest.webmanifest"></head><body><div id="app"></div></body>`;

describe('classicPage', () => {
  it('loads the entry as a deferred classic script and drops every crossorigin', () => {
    const page = classicPage(BUILT);
    // Two replacements produce this tag: type="module" turns into defer first, then crossorigin is
    // stripped along with the space before it.
    expect(page).toContain('<script defer src="./assets/index-A1.js"></script>');
    expect(page).toContain('<link rel="stylesheet" href="./assets/style-B2.css">');
    expect(page).not.toMatch(/type="module"|crossorigin/);
    // Everything else stays as built.
    expect(page.replace(/\s+/g, '')).toBe(
      BUILT.replace(' type="module" crossorigin', ' defer').replace(' crossorigin', '').replace(/\s+/g, ''),
    );
  });

  // The first two rows fail on the count of module scripts (0 and 2). The inline module passes the
  // count but has no src. The last row has one proper entry and is refused only for its
  // modulepreload link, a sign that the bundle was split.
  it.each([
    ['no module entry', '<head><link rel="stylesheet" href="a.css"></head>', /exactly one module script/],
    ['two module scripts', '<script type="module" src="a.js"></script><script type="module" src="b.js"></script>', /found 2/],
    ['an inline module', '<script type="module">go()</script>', /with a src/],
    ['split chunks', '<script type="module" src="a.js"></script><link rel="modulepreload" href="b.js">', /preloads modules/],
  ])('refuses a page with %s, which a classic script could not replace', (_name, html, message) => {
    expect(() => classicPage(html)).toThrow(message);
  });
});
