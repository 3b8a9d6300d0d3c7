// Whether the ink of one line of the shown Arabic text touches the ink of the line above it,
// found in the pixels: the lines are drawn alternately (odd lines alone, then even lines alone,
// by CSS highlights over a text made transparent), and a pixel inked in one picture that lies
// next to a pixel inked in the other is where two lines meet.
import type { Page } from 'playwright-core';

export interface LineInk {
  /** How many lines the text wraps into. */
  lines: number;
  /** Pixels where one line's ink touches or covers its neighbour's, as "x,y" in the panel. */
  touching: string[];
}

/** Draws only the lines of `parity` (0: first, third, …; 1: second, fourth, …), or none (-1). */
function showLines(page: Page, parity: number): Promise<number> {
  return page.evaluate((which) => {
    const el = document.querySelector<HTMLElement>('.verse-panel-text[lang="ar"]');
    const node = el?.firstChild;
    if (!el || !(node instanceof Text)) throw new Error('no Arabic text shown');
    el.style.color = 'transparent';
    // A sheet of the test's own, made in script: the app's security policy refuses inline styles.
    if (!document.adoptedStyleSheets.some((s) => s.cssRules[0]?.cssText.includes('zaru-line-ink'))) {
      const sheet = new CSSStyleSheet();
      sheet.replaceSync('::highlight(zaru-line-ink) { color: #000; }');
      document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
    }
    const tops: number[] = [];
    const byLine: Range[][] = [];
    for (const match of node.data.matchAll(/\S+/g)) {
      const range = document.createRange();
      range.setStart(node, match.index);
      range.setEnd(node, match.index + match[0].length);
      const top = range.getClientRects()[0]?.top ?? 0;
      let line = tops.findIndex((t) => Math.abs(t - top) < 2);
      if (line < 0) {
        tops.push(top);
        byLine.push([]);
        line = tops.length - 1;
      }
      byLine[line].push(range);
    }
    // Lines in order from the top, whatever order the words came in.
    const order = tops.map((t, i) => [t, i] as const).sort((a, b) => a[0] - b[0]);
    const shown = new Highlight();
    order.forEach(([, i], k) => {
      if (k % 2 === which) for (const r of byLine[i]) shown.add(r);
    });
    CSS.highlights.set('zaru-line-ink', shown);
    return tops.length;
  }, parity);
}

/**
 * Takes a picture of the panel and keeps it in the page under `name`, as one inked flag per pixel
 * against the picture named "blank" (clearly darker than it; the faint edges of anti-aliasing
 * left out). The picture named "blank" itself is kept as grey levels.
 */
async function keepPicture(page: Page, name: string): Promise<void> {
  const box = await page.locator('.verse-panel').boundingBox();
  if (!box) throw new Error('no verse panel');
  // Two frames, so the highlight is painted before the picture is taken.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  const png = await page.screenshot({ clip: box, animations: 'disabled', caret: 'hide' });
  await page.evaluate(
    async ([b64, key]) => {
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = document.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
      ctx.drawImage(bitmap, 0, 0);
      const data = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
      const grey = new Uint8Array(data.length / 4);
      for (let i = 0; i < grey.length; i++) grey[i] = (data[4 * i] + data[4 * i + 1] + data[4 * i + 2]) / 3;
      const holder = window as unknown as { zaruInk?: Record<string, unknown> };
      holder.zaruInk = holder.zaruInk ?? {};
      const store = holder.zaruInk;
      if (key === 'blank') {
        store.blank = { width: bitmap.width, height: bitmap.height, grey };
        return;
      }
      const blank = store.blank as { grey: Uint8Array };
      store[key] = grey.map((g, i) => (blank.grey[i] - g > 48 ? 1 : 0));
    },
    [png.toString('base64'), name] as const,
  );
}

/** Ink of the shown Arabic text's lines against their neighbours. Leaves the text invisible. */
export async function lineInk(page: Page): Promise<LineInk> {
  await showLines(page, -1);
  await keepPicture(page, 'blank');
  const lines = await showLines(page, 0);
  await keepPicture(page, 'odd');
  await showLines(page, 1);
  await keepPicture(page, 'even');
  const touching = await page.evaluate(() => {
    const store = (window as unknown as { zaruInk: Record<string, unknown> }).zaruInk;
    const { width, height } = store.blank as { width: number; height: number };
    const odd = store.odd as Uint8Array;
    const even = store.even as Uint8Array;
    const found: string[] = [];
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        if (!odd[y * width + x]) continue;
        // The pixel itself or a neighbour inked by the other set of lines.
        let meets = false;
        for (let dy = -1; dy <= 1 && !meets; dy++) {
          for (let dx = -1; dx <= 1 && !meets; dx++) {
            const nx = x + dx;
            const ny = y + dy;
            if (nx >= 0 && ny >= 0 && nx < width && ny < height && even[ny * width + nx]) meets = true;
          }
        }
        if (meets) found.push(`${x},${y}`);
      }
    }
    return found;
  });
  return { lines, touching };
}
