/*
 * Feeds one made-up style sheet to physicalSides and compares the whole report, then runs the same
 * check over the real style sheets, read from src/ under the working directory.
 */
import { describe, expect, it } from 'vitest';
import { appPhysicalSides, physicalSides } from './css_sides';

describe('sides in the style sheets, for a screen that mirrors', () => {
  it('finds the sides that would not mirror and the forms Chromium 69 lacks', () => {
    // The last five rules must stay silent: .ok pairs left:0 with right:0, .tab is centred at 50%,
    // .full is 100% wide, .mark is placed again by the [dir='rtl'] rule, and that rule is itself
    // skipped.
    const css = `
      .a > :not(:first-child) { margin-left: 12px; }
      .b { padding-right: 2px; border-left-width: 1px; text-align: right; }
      .c { float: left; }
      .d { position: absolute; top: 0; right: 5vw; }
      .e { inset-inline-start: 0; }
      /* margin-left: 1px in a comment */
      .ok { margin-inline-start: 1px; border-inline-start: 1px solid; text-align: end; left: 0; right: 0; }
      .tab { position: absolute; left: 50%; transform: translate(-50%, -50%); }
      .full { position: absolute; left: 0; width: 100%; }
      .mark { position: absolute; left: 0; }
      [dir='rtl'] .mark { left: auto; right: 0; }`;
    // Order counts: rule by rule, then declaration by declaration, with spaces stripped.
    expect(physicalSides(css)).toEqual([
      '.a > :not(:first-child) { margin-left:12px }: use the -inline-start/-inline-end form',
      '.b { padding-right:2px }: use the -inline-start/-inline-end form',
      '.b { border-left-width:1px }: use the -inline-start/-inline-end form',
      '.b { text-align:right }: use start or end',
      '.c { float:left }: a float does not mirror: lay the row out with flex',
      ".d { right:5vw }: place it again in a [dir='rtl'] rule",
      ".e { inset-inline-start:0 }: Chromium 69 lacks it: write left/right with a [dir='rtl'] rule",
    ]);
  });

  it('finds none in the app', () => {
    expect(appPhysicalSides()).toEqual([]);
  });
});
