// Measures, inside the page, the contrast of every shown text against what lies behind it and of
// the focused control's ring against its fill and its backdrop, from the computed colours.
// Self-contained: Playwright sends the function's source to the page.

export interface TextFault {
  text: string;
  size: number;
  fg: string;
  bg: string;
  ratio: number;
  needed: number;
}

export interface RingReport {
  control: string;
  /** Bands of the ring from the outside in: outline, border, inset shadows. */
  bands: string[];
  width: number;
  fill: string;
  backdrop: string;
  outerRatio: number;
  innerRatio: number;
}

export interface Probe {
  /** Texts below their minimum; empty when every text passes. */
  textFaults: TextFault[];
  /** How many texts were measured. */
  texts: number;
  /** Backgrounds under text that are images or gradients, which the probe cannot read. */
  unmeasured: string[];
  /** The focused control's ring, or null when nothing has the focus. */
  ring: RingReport | null;
  /** Controls that show a ring (outline or inset shadow) without having the focus. */
  ringedUnfocused: string[];
}

/**
 * With `least`, every text must reach that ratio whatever its size; without, 4.5:1 below 24
 * logical pixels and 3:1 from there up.
 */
export function probeContrast(): Probe;
export function probeContrast(least: number): Probe;
export function probeContrast(least?: number): Probe {
  type Rgba = [number, number, number, number];
  const parse = (css: string): Rgba => {
    const m = /rgba?\(([^)]+)\)/.exec(css);
    if (!m) return [0, 0, 0, 0];
    const p = m[1].split(/[\s,/]+/).filter(Boolean).map(Number);
    return [p[0], p[1], p[2], p.length > 3 ? p[3] : 1];
  };
  const over = (top: Rgba, bottom: Rgba): Rgba => {
    const a = top[3];
    return [
      top[0] * a + bottom[0] * (1 - a),
      top[1] * a + bottom[1] * (1 - a),
      top[2] * a + bottom[2] * (1 - a),
      a + bottom[3] * (1 - a),
    ];
  };
  const withAlpha = (c: Rgba, k: number): Rgba => [c[0], c[1], c[2], c[3] * k];
  const lum = (c: Rgba) => {
    const ch = (v: number) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * ch(c[0]) + 0.7152 * ch(c[1]) + 0.0722 * ch(c[2]);
  };
  const ratio = (a: Rgba, b: Rgba) => {
    const x = lum(a);
    const y = lum(b);
    return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
  };
  const hex = (c: Rgba) => `#${c.slice(0, 3).map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`;
  const rootPx = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  const logical = (px: number) => (px * 16) / rootPx;
  const intersects = (a: DOMRect, b: DOMRect) =>
    a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
  const unmeasured = new Set<string>();

  /** Opacity of an element and all its ancestors, multiplied: the alpha its paint reaches the screen with. */
  const opacityOf = (el: Element | null) => {
    let k = 1;
    for (let n = el; n; n = n.parentElement) k *= Number(getComputedStyle(n).opacity);
    return k;
  };

  /** The layers an element paints under its content, top first: its ::before wash, then its background. */
  const ownLayers = (el: Element): Rgba[] => {
    const out: Rgba[] = [];
    const before = getComputedStyle(el, '::before');
    if (before.content !== 'none' && before.display !== 'none' && before.position === 'absolute') {
      out.push(withAlpha(parse(before.backgroundColor), Number(before.opacity) * opacityOf(el)));
    }
    const s = getComputedStyle(el);
    if (s.backgroundImage !== 'none') unmeasured.add(`${el.tagName}.${el.className}: ${s.backgroundImage.slice(0, 60)}`);
    out.push(withAlpha(parse(s.backgroundColor), opacityOf(el)));
    return out;
  };

  /**
   * The colour behind a box: the backgrounds of the element and its ancestors, composed from the
   * top down until one is opaque, with the positioned siblings painted beneath the way up (the
   * watermark) counted wherever they overlap the box, as if they covered it.
   */
  const behind = (start: Element, box: DOMRect): Rgba => {
    const layers: Rgba[] = [];
    let node: Element | null = start;
    let child: Element | null = null;
    while (node) {
      if (child) {
        for (const sib of [...node.children]) {
          if (sib === child) break;
          const ss = getComputedStyle(sib);
          if (ss.position !== 'static' && intersects(sib.getBoundingClientRect(), box)) {
            layers.push(withAlpha(parse(ss.backgroundColor), opacityOf(sib)));
          }
        }
      }
      layers.push(...ownLayers(node));
      if (layers.some((l) => l[3] >= 0.999)) break;
      if (node.tagName === 'DIALOG') {
        layers.push(parse(getComputedStyle(node, '::backdrop').backgroundColor));
        child = null;
        node = document.body;
        continue;
      }
      child = node;
      node = node.parentElement;
    }
    let colour: Rgba = [255, 255, 255, 1];
    for (let i = layers.length - 1; i >= 0; i--) colour = over(layers[i], colour);
    return colour;
  };

  const dialogs = document.querySelectorAll('dialog[open]');
  const scope: Element = dialogs.length > 0 ? dialogs[dialogs.length - 1] : document.body;
  const textFaults: TextFault[] = [];
  let texts = 0;
  const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
  for (let t = walker.nextNode(); t; t = walker.nextNode()) {
    const el = t.parentElement;
    if (!el || !t.textContent?.trim()) continue;
    const range = document.createRange();
    range.selectNodeContents(t);
    const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
    const s = getComputedStyle(el);
    if (rects.length === 0 || s.visibility !== 'visible') continue;
    const box = range.getBoundingClientRect();
    if (box.bottom <= 0 || box.right <= 0 || box.top >= innerHeight || box.left >= innerWidth) continue;
    texts++;
    const bg = behind(el, box);
    const fg = over(withAlpha(parse(s.color), opacityOf(el)), bg);
    const size = logical(Number.parseFloat(s.fontSize));
    const needed = least ?? (size >= 24 ? 3 : 4.5);
    const r = ratio(fg, bg);
    if (r < needed) {
      textFaults.push({ text: t.textContent.trim().slice(0, 40), size, fg: hex(fg), bg: hex(bg), ratio: r, needed });
    }
  }

  /** The ring's bands from the outside in; widths in logical pixels. */
  const bandsOf = (el: Element, fill: Rgba, backdrop: Rgba) => {
    const s = getComputedStyle(el);
    const bands: { colour: Rgba; width: number }[] = [];
    const outline = Number.parseFloat(s.outlineWidth);
    if (s.outlineStyle !== 'none' && outline > 0) {
      bands.push({ colour: over(parse(s.outlineColor), backdrop), width: logical(outline) });
    }
    const border = Number.parseFloat(s.borderTopWidth);
    if (border > 0 && s.borderTopStyle !== 'none' && parse(s.borderTopColor)[3] > 0) {
      bands.push({ colour: over(parse(s.borderTopColor), fill), width: logical(border) });
    }
    let covered = 0;
    for (const m of s.boxShadow.matchAll(/(rgba?\([^)]+\))\s+(-?[\d.]+)px\s+(-?[\d.]+)px\s+([\d.]+)px\s+([\d.]+)px\s+inset/g)) {
      const spread = Number(m[5]);
      if (Number(m[2]) !== 0 || Number(m[3]) !== 0 || spread <= covered) continue;
      bands.push({ colour: over(parse(m[1]), fill), width: logical(spread - covered) });
      covered = spread;
    }
    return { bands, outline: s.outlineStyle !== 'none' && outline > 0, inset: covered > 0 };
  };

  const nameOf = (el: Element) =>
    (el.getAttribute('aria-label') ?? el.textContent ?? el.tagName).trim().replace(/\s+/g, ' ').slice(0, 30);
  const active = document.activeElement;
  let ring: RingReport | null = null;
  if (active && active !== document.body && scope.contains(active) && active !== scope) {
    const parent = active.parentElement ?? document.body;
    const backdrop = behind(parent, active.getBoundingClientRect());
    const fill = behind(active, active.getBoundingClientRect());
    const { bands } = bandsOf(active, fill, backdrop);
    const outer = bands[0]?.colour ?? fill;
    const inner = bands[bands.length - 1]?.colour ?? fill;
    ring = {
      control: nameOf(active),
      bands: bands.map((b) => `${hex(b.colour)} ${Math.round(b.width * 10) / 10}`),
      width: bands.reduce((sum, b) => sum + b.width, 0),
      fill: hex(fill),
      backdrop: hex(backdrop),
      outerRatio: ratio(outer, backdrop),
      innerRatio: ratio(inner, fill),
    };
  }
  const ringedUnfocused: string[] = [];
  for (const el of scope.querySelectorAll('button, [tabindex]')) {
    if (el === active || el.getClientRects().length === 0) continue;
    const fill = behind(el, el.getBoundingClientRect());
    const { outline, inset } = bandsOf(el, fill, fill);
    if (outline || inset) ringedUnfocused.push(nameOf(el));
  }
  return { textFaults, texts, unmeasured: [...unmeasured], ring, ringedUnfocused };
}
