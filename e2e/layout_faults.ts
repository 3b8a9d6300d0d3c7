// What a person would see as broken on the main screen: clipped or off-screen text, overlapping boxes.
import type { Page } from 'playwright-core';

/** Text boxes that overflow their element or the screen, and pairs of controls or cells that overlap. */
export function layoutFaults(page: Page) {
  return page.evaluate(() => {
    const faults: string[] = [];
    const name = (el: Element) => `${el.className || el.tagName}: ${(el.textContent ?? '').slice(0, 30)}`;
    const texts = document.querySelectorAll(
      '.header-title, .header-city, .header-date, .hall-clock, .hall-date, .hall-hijri, .board-caption, .board-cells-day, .board-next-label, .board-next-time, .board-countdown, .board-fasting-label, .board-fasting-time, .board-cell-label, .board-cell-time, .board-cell-iqamah, .board-cell-tomorrow, .header-hijri, .board-source, .hall-notice, .bar-status, .btn',
    );
    const screen = { w: innerWidth, h: innerHeight };
    for (const el of texts) {
      const r = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      // Glyphs may reach past a tight line box without being cut; a hidden overflow cuts them.
      const slack = style.overflow === 'visible' ? Number.parseFloat(style.fontSize) * 0.3 : 1;
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + slack) {
        faults.push(`clipped ${name(el)}`);
      }
      if (r.left < 0 || r.top < 0 || r.right > screen.w || r.bottom > screen.h) faults.push(`off screen ${name(el)}`);
    }
    const boxes = [
      ...document.querySelectorAll(
        'button, .board-cell, .board-next, .board-fasting, .header-city, .header-date, .header-hijri, .bar-status, .hall-clock, .hall-date, .hall-hijri, .hall-mark',
      ),
    ];
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i].getBoundingClientRect();
        const b = boxes[j].getBoundingClientRect();
        if (boxes[i].contains(boxes[j]) || boxes[j].contains(boxes[i])) continue;
        if (a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5) {
          faults.push(`overlap ${name(boxes[i])} / ${name(boxes[j])}`);
        }
      }
    }
    return faults;
  });
}
