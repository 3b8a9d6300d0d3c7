// Whether the ink of an element's text stays inside the element's own box, found in the pixels:
// a picture of the element and the space around it with the text made transparent, another with
// it drawn, and every pixel that differs is ink. Ink outside the box would overlap a neighbour,
// or be cut where the box clips (the element is let overflow while it is pictured, so its own
// clipping hides nothing), and the box must lie inside every box above it that clips.
import type { Page } from 'playwright-core';

export interface BoxInk {
  /** Inked pixels inside the box: none means the text was not drawn at all. */
  inside: number;
  /** Inked pixels outside the box, by how far out (in CSS pixels) they reach on each side. */
  outside: { top: number; bottom: number; left: number; right: number };
  /** Ancestors that clip their content and cut into the element's box. */
  clippedBy: string[];
}

/** The difference in grey between the two pictures that counts as ink (anti-aliasing left out). */
const INK = 48;

export async function boxInk(page: Page, selector: string): Promise<BoxInk> {
  // A panel still fading or sliding in would change between the two pictures.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => a))));
  await page.waitForFunction(
    (sel) =>
      new Promise<boolean>((done) => {
        const before = JSON.stringify(document.querySelector(sel)?.getBoundingClientRect());
        requestAnimationFrame(() =>
          requestAnimationFrame(() => done(JSON.stringify(document.querySelector(sel)?.getBoundingClientRect()) === before)),
        );
      }),
    selector,
  );
  const setup = await page.evaluate((sel) => {
    const el = document.querySelector<HTMLElement>(sel);
    if (!el) throw new Error(`nothing matches ${sel}`);
    el.style.overflow = 'visible';
    const r = el.getBoundingClientRect();
    const clippedBy: string[] = [];
    for (let up = el.parentElement; up; up = up.parentElement) {
      const style = getComputedStyle(up);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const c = up.getBoundingClientRect();
      if (r.top < c.top - 0.5 || r.bottom > c.bottom + 0.5 || r.left < c.left - 0.5 || r.right > c.right + 0.5) {
        clippedBy.push(`${up.tagName.toLowerCase()}.${up.className}`);
      }
    }
    const size = Number.parseFloat(getComputedStyle(el).fontSize);
    return { box: { x: r.left, y: r.top, width: r.width, height: r.height }, margin: Math.ceil(size), clippedBy };
  }, selector);
  const viewport = page.viewportSize() ?? { width: 1920, height: 1080 };
  const x = Math.max(0, Math.floor(setup.box.x - setup.margin));
  const y = Math.max(0, Math.floor(setup.box.y - setup.margin));
  const clip = {
    x,
    y,
    width: Math.min(viewport.width, Math.ceil(setup.box.x + setup.box.width + setup.margin)) - x,
    height: Math.min(viewport.height, Math.ceil(setup.box.y + setup.box.height + setup.margin)) - y,
  };
  const picture = async (hidden: boolean) => {
    await page.evaluate(
      ([sel, hide]) => {
        const el = document.querySelector<HTMLElement>(sel as string);
        if (el) el.style.color = hide ? 'transparent' : '';
        return new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      },
      [selector, hidden] as const,
    );
    return (await page.screenshot({ clip, animations: 'disabled', caret: 'hide' })).toString('base64');
  };
  const blank = await picture(true);
  const drawn = await picture(false);
  const counted = await page.evaluate(
    async ({ blank, drawn, clip, box, ink }) => {
      // No named functions in here: a test runner that keeps names would wrap them in a helper the page lacks.
      const [a, b] = await Promise.all(
        [blank, drawn].map(async (b64) => {
          const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
          const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
          const canvas = document.createElement('canvas');
          canvas.width = bitmap.width;
          canvas.height = bitmap.height;
          const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
          ctx.drawImage(bitmap, 0, 0);
          const data = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
          const out = new Float32Array(data.length / 4);
          for (let i = 0; i < out.length; i++) out[i] = (data[4 * i] + data[4 * i + 1] + data[4 * i + 2]) / 3;
          return { out, width: bitmap.width, height: bitmap.height };
        }),
      );
      // Device pixels per CSS pixel of the picture.
      const scale = a.width / clip.width;
      let inside = 0;
      const outside = { top: 0, bottom: 0, left: 0, right: 0 };
      for (let py = 0; py < a.height; py++) {
        for (let px = 0; px < a.width; px++) {
          const i = py * a.width + px;
          if (Math.abs(a.out[i] - b.out[i]) <= ink) continue;
          const cx = clip.x + (px + 0.5) / scale;
          const cy = clip.y + (py + 0.5) / scale;
          const top = box.y - cy;
          const bottom = cy - (box.y + box.height);
          const left = box.x - cx;
          const right = cx - (box.x + box.width);
          if (top <= 0 && bottom <= 0 && left <= 0 && right <= 0) inside += 1;
          outside.top = Math.max(outside.top, top);
          outside.bottom = Math.max(outside.bottom, bottom);
          outside.left = Math.max(outside.left, left);
          outside.right = Math.max(outside.right, right);
        }
      }
      for (const side of ['top', 'bottom', 'left', 'right'] as const) outside[side] = Math.round(outside[side] * 10) / 10;
      return { inside, outside };
    },
    { blank, drawn, clip, box: setup.box, ink: INK },
  );
  await page.evaluate((sel) => {
    const el = document.querySelector<HTMLElement>(sel);
    if (el) el.style.overflow = '';
  }, selector);
  return { ...counted, clippedBy: setup.clippedBy };
}

/**
 * Where ink lies further out than half a pixel above or below the box: a line too short for its
 * letters. The ends of a line may swing past its advance (a Nastaliq tail does), as italic
 * letters do; that is not clipping unless a box above cuts it (`clippedBy`).
 */
export function inkOutside(ink: BoxInk): string[] {
  return Object.entries(ink.outside)
    .filter(([side, far]) => (side === 'top' || side === 'bottom') && far > 0.5)
    .map(([side, far]) => `${far}px past the ${side}`);
}
