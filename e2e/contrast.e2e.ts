// Contrast as a person across the room needs it, in both looks and at both TV sizes: every text
// of the board, the player, the menus, the audio library and the dimmed screen at 4.5:1 against
// what lies behind it (3:1 from 24 logical pixels up), and the focus ring at 3:1 against the
// control's fill and against what is behind the control, with every control focused in turn; no
// control shows a ring unfocused. The same, frame by frame, while the palette fades between the
// two looks.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openBoard, timesOf } from './board_page';
import { type Probe, probeContrast } from './contrast_probe';
import { useBrowserAndApp } from './harness';

const SHOTS = process.env.ZARU_SHOTS ?? 'test-results/shots';

interface Finding {
  screen: string;
  focus: string;
  probe: Probe;
}

// Opening animations end; the dimmed screen's hint, which fades out over four seconds on
// purpose, is measured while it still shows.
const settle = (page: Page) =>
  page.evaluate(async () => {
    await document.fonts.ready;
    const short = document.getAnimations().filter((a) => Number(a.effect?.getTiming().duration) <= 1000);
    await Promise.all(short.map((a) => a.finished));
  });

/** Focuses each button of the top dialog (or the page) in turn and probes the screen each time. */
async function probeEveryFocus(page: Page, screen: string): Promise<Finding[]> {
  await settle(page);
  const count = await page.evaluate(() => {
    const dialogs = document.querySelectorAll('dialog[open]');
    const scope = dialogs.length > 0 ? dialogs[dialogs.length - 1] : document.body;
    return scope.querySelectorAll('button').length;
  });
  const findings: Finding[] = [];
  for (let i = 0; i < count; i++) {
    const focus = await page.evaluate((n) => {
      const dialogs = document.querySelectorAll('dialog[open]');
      const scope = dialogs.length > 0 ? dialogs[dialogs.length - 1] : document.body;
      const button = scope.querySelectorAll('button')[n] as HTMLButtonElement;
      button.focus({ preventScroll: false });
      return (button.getAttribute('aria-label') ?? button.textContent ?? '').trim();
    }, i);
    findings.push({ screen, focus, probe: await page.evaluate(probeContrast) });
  }
  return findings;
}

async function focusOn(page: Page, label: string): Promise<void> {
  await page.evaluate((text) => {
    const dialogs = document.querySelectorAll('dialog[open]');
    const scope = dialogs.length > 0 ? dialogs[dialogs.length - 1] : document.body;
    const button = [...scope.querySelectorAll('button')].find(
      (b) =>
        b.getAttribute('aria-label') === text ||
        b.querySelector('.menu-row-label')?.textContent === text ||
        b.textContent?.trim() === text,
    ) as HTMLButtonElement;
    button.focus();
  }, label);
}

async function press(page: Page, label: string): Promise<void> {
  await focusOn(page, label);
  await page.keyboard.press('Enter');
  await page.waitForTimeout(50);
}

describe('contrast of texts and focus rings', () => {
  const env = useBrowserAndApp();

  it.each([
    ['light', 1920, 1080],
    ['light', 1280, 720],
    ['dark', 1920, 1080],
    ['dark', 1280, 720],
  ])('%s look at %ix%i', async (look, width, height) => {
    // Midday in London with the fasting block on: every text the board can show at once; and
    // the longest verse (2:282), which the player pages, with its page label and arrows.
    const { context, page, errors } = await openBoard(env.browser, env.app.url, {
      time: '2026-06-10T11:00:00Z',
      width,
      height,
      // With a mosque's iqamah times and the Hijri date, the board's smallest texts are on too.
      stored: {
        appearance: look,
        fastingMode: 'on',
        surah: 1,
        verse: 281,
        iqamahFajr: '+20',
        iqamahDhuhr: '13:30',
        iqamahAsr: '+10',
        iqamahMaghrib: '+5',
        iqamahIsha: '+15',
        hijriDate: 'on',
      },
    });
    expect(await page.evaluate(() => document.documentElement.dataset.brightness)).toBe(look);
    const findings: Finding[] = [];
    findings.push(...(await probeEveryFocus(page, 'board')));
    await press(page, 'Qur’an player');
    await page.waitForSelector('.quran-view');
    findings.push(...(await probeEveryFocus(page, 'player')));
    // For a person to compare: Play focused, and Play unfocused beside a focused control.
    mkdirSync(SHOTS, { recursive: true });
    for (const label of ['Play', 'Next verse']) {
      await focusOn(page, label);
      const name = label === 'Play' ? 'play-focused' : 'play-unfocused';
      await page.screenshot({ path: `${SHOTS}/focus-${name}-${look}-${width}.png` });
    }
    await press(page, 'Settings');
    findings.push(...(await probeEveryFocus(page, 'settings')));
    await focusOn(page, 'Location');
    await page.screenshot({ path: `${SHOTS}/focus-settings-${look}-${width}.png` });
    await press(page, 'Appearance');
    findings.push(...(await probeEveryFocus(page, 'choice')));
    await page.keyboard.press('Escape');
    await press(page, 'About Zaru');
    findings.push(...(await probeEveryFocus(page, 'about')));
    await press(page, 'Privacy policy');
    findings.push(...(await probeEveryFocus(page, 'privacy')));
    for (let i = 0; i < 3; i++) await page.keyboard.press('Escape');
    await press(page, 'Audio library');
    await page.waitForSelector('dialog[open] .menu-row');
    findings.push(...(await probeEveryFocus(page, 'library')));
    await press(page, 'Browse collections');
    findings.push(...(await probeEveryFocus(page, 'collections')));
    for (let i = 0; i < 2; i++) await page.keyboard.press('Escape');
    await press(page, 'Dim screen');
    await settle(page);
    // The dimmed screen has no controls: the overlay itself holds the focus, without a ring.
    const dim = await page.evaluate(probeContrast);
    expect(dim.texts).toBe(1);
    findings.push({ screen: 'dim', focus: 'dimmed screen', probe: dim });

    const screens = new Set(findings.map((f) => f.screen));
    expect([...screens]).toEqual([
      'board',
      'player',
      'settings',
      'choice',
      'about',
      'privacy',
      'library',
      'collections',
      'dim',
    ]);
    // Play, focused and not, is among the states measured.
    expect(findings.some((f) => f.screen === 'player' && f.focus === 'Play')).toBe(true);
    expect(await page.locator('.verse-panel-label').count()).toBe(1);
    // The library's first panel holds its title and two rows; the dimmed screen its hint alone.
    const least: Record<string, number> = { library: 3, dim: 1 };
    for (const f of findings) expect(f.probe.texts, `${f.screen}`).toBeGreaterThanOrEqual(least[f.screen] ?? 4);

    const faults = (pick: (f: Finding) => unknown[]) =>
      findings.flatMap((f) => pick(f).map((x) => `${f.screen} [${f.focus}] ${JSON.stringify(x)}`));
    expect(faults((f) => f.probe.unmeasured)).toEqual([]);
    // A text's fault once per screen, whatever had the focus, unless it is the focused control's.
    const textFaults = findings.flatMap((f) =>
      f.probe.textFaults.map((t) => {
        const r = Math.round(t.ratio * 100) / 100;
        return `${f.screen}: "${t.text}" ${t.fg} on ${t.bg} ${r}:1 < ${t.needed}:1${t.text === f.focus ? ' (focused)' : ''}`;
      }),
    );
    expect([...new Set(textFaults)]).toEqual([]);
    expect(faults((f) => f.probe.ringedUnfocused)).toEqual([]);
    expect(
      faults((f) => {
        if (f.screen === 'dim') return [];
        const r = f.probe.ring;
        if (!r) return ['nothing focused'];
        return r.outerRatio >= 3 && r.innerRatio >= 3 && r.width >= 3 ? [] : [r];
      }),
    ).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
  // The look turns at Maghrib and at sunrise; here the clock is moved across Maghrib and back,
  // and the app is told it came back to the foreground, which checks the look at once. Each
  // frame of the 200 ms fade (the page's frames run on the test's clock) is measured.
  it.each([
    [1920, 1080],
    [1280, 720],
  ])('while the palette fades, both ways, at %ix%i', async (width, height) => {
    const maghrib = timesOf('2026-06-10').maghrib.toInstant();
    const evening = new Date(Number(maghrib.subtract({ hours: 1 }).epochMilliseconds));
    const night = new Date(Number(maghrib.add({ hours: 1 }).epochMilliseconds));
    const { context, page, errors } = await openBoard(env.browser, env.app.url, {
      time: evening.toISOString(),
      width,
      height,
      stored: { fastingMode: 'on', surah: 1, verse: 281 },
    });
    expect(await page.evaluate(() => document.documentElement.dataset.brightness)).toBe('light');
    const findings: Finding[] = [];
    const backgrounds = new Set<string>();
    let shot = false;
    const fade = async (screen: string) => {
      await settle(page);
      const focus = await page.evaluate(() => document.activeElement?.textContent?.trim() ?? '');
      await page.clock.pauseAt(new Date((await page.evaluate(() => Date.now())) + 1000));
      for (const [to, look] of [
        [night, 'dark'],
        [evening, 'light'],
      ] as const) {
        await page.clock.setSystemTime(to);
        await page.evaluate(() => {
          window.dispatchEvent(new Event('pagehide'));
          window.dispatchEvent(new Event('pageshow'));
        });
        for (let frame = 0; frame < 16; frame++) {
          await page.clock.runFor(16);
          backgrounds.add(
            await page.evaluate(() => document.documentElement.style.getPropertyValue('--zaru-background')),
          );
          if (!shot && frame === 7 && screen === 'board') {
            shot = true;
            mkdirSync(SHOTS, { recursive: true });
            await page.screenshot({ path: `${SHOTS}/fade-board-${width}.png` });
          }
          const probe = await page.evaluate(probeContrast);
          findings.push({ screen: `${screen} to ${look}, frame ${frame}`, focus, probe });
        }
        expect(await page.evaluate(() => document.documentElement.dataset.brightness)).toBe(look);
      }
      await page.clock.resume();
    };
    await fade('board');
    await press(page, 'Qur’an player');
    await page.waitForSelector('.quran-view');
    await fade('player');
    await press(page, 'Settings');
    await fade('settings');
    await press(page, 'Appearance');
    await fade('choice');
    await page.keyboard.press('Escape');
    await press(page, 'About Zaru');
    await fade('about');
    await press(page, 'Privacy policy');
    await fade('privacy');
    for (let i = 0; i < 3; i++) await page.keyboard.press('Escape');
    await press(page, 'Audio library');
    await page.waitForSelector('dialog[open] .menu-row');
    await fade('library');
    await page.keyboard.press('Escape');
    await press(page, 'Dim screen');
    await fade('dim');

    // The frames measured lie inside the fade, not only at its ends.
    expect(backgrounds.size).toBeGreaterThan(12);
    for (const f of findings) expect(f.probe.texts, f.screen).toBeGreaterThan(0);
    const textFaults = findings.flatMap((f) =>
      f.probe.textFaults.map((t) => `${f.screen}: "${t.text}" ${t.fg} on ${t.bg} ${Math.round(t.ratio * 100) / 100}:1`),
    );
    expect(textFaults).toEqual([]);
    expect(
      findings.flatMap((f) => {
        const r = f.probe.ring;
        if (f.screen.startsWith('dim')) return [];
        if (!r) return [`${f.screen}: nothing focused`];
        return r.outerRatio >= 3 && r.innerRatio >= 3 && r.width >= 3 ? [] : [`${f.screen}: ${JSON.stringify(r)}`];
      }),
    ).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
    // Eight screens, two fades each, sixteen frames measured per fade.
  }, 180_000);
});
