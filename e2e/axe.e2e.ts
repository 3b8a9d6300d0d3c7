// axe-core on every screen of the app in both looks: the board, the player, the menu panel, the
// settings and each of its choices, About, Privacy, the dimmed screen and the audio library.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openBoard } from './board_page';
import { useBrowserAndApp } from './harness';

/**
 * Rules left out, by screen, each for its reason. Everything else axe knows runs everywhere, and
 * no finding of any impact (minor and moderate included) is accepted.
 */
const DISABLED: Record<string, Record<string, string>> = {
  dim: {
    // axe composes the hint over the page beneath and leaves out the dialog's ::backdrop, black
    // at 93 %, so it measures the pale hint against the light look's background (1.3:1). What
    // really lies behind it is near black (12:1 and more); contrast.e2e.ts measures the hint
    // with the backdrop counted.
    'color-contrast': 'the ::backdrop is not counted',
  },
};

const LABEL_IN_NAME = 'label-content-name-mismatch';

interface Finding {
  screen: string;
  rule: string;
  impact: string;
  targets: string[];
}

async function audit(page: Page, screen: string): Promise<Finding[]> {
  // Opening animations would leave axe half-faded colours and moving boxes; the dimmed screen's
  // hint, which fades out over four seconds, is checked while it still shows.
  // On a loaded machine a transition may start a frame or two after the key: look again until
  // two quiet frames pass with none running.
  await page.evaluate(async () => {
    await document.fonts.ready;
    const frame = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    for (let round = 0; round < 10; round++) {
      await frame();
      const short = document
        .getAnimations()
        .filter((a) => a.playState === 'running' && Number(a.effect?.getTiming().duration) <= 1000);
      if (short.length === 0) break;
      await Promise.all(short.map((a) => a.finished.catch(() => undefined)));
    }
  });
  // Off by default in axe (it is still marked experimental): a control's accessible name must
  // contain the text it shows (WCAG 2.5.3, label in name), so a spoken command finds it.
  const rules: Record<string, { enabled: boolean }> = { [LABEL_IN_NAME]: { enabled: true } };
  for (const rule of Object.keys(DISABLED[screen] ?? {})) rules[rule] = { enabled: false };
  const result = await new AxeBuilder({ page }).options({ rules }).analyze();
  // The rules that matter most here ran and found something to check.
  const passed = new Set(result.passes.map((p) => p.id));
  if (screen !== 'dim') for (const rule of ['color-contrast', 'aria-allowed-attr']) expect(passed, `${screen}: ${rule}`).toContain(rule);
  if (screen !== 'dim') expect(passed, `${screen}: button-name`).toContain('button-name');
  if (screen === 'player') expect(passed, `${screen}: ${LABEL_IN_NAME}`).toContain(LABEL_IN_NAME);
  // Every control of the accessibility tree Chromium builds has a name, whatever axe thinks.
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[];
  };
  await cdp.detach();
  const controls = nodes.filter((n) => !n.ignored && ['button', 'link', 'textbox', 'slider'].includes(n.role?.value ?? ''));
  if (screen !== 'dim') expect(controls.length, screen).toBeGreaterThan(0);
  expect(controls.filter((n) => !n.name?.value.trim()), screen).toEqual([]);
  return result.violations.map((v) => ({
    screen,
    rule: v.id,
    impact: v.impact ?? 'unknown',
    targets: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary?.split('\n').slice(1).join(' ').trim()}`),
  }));
}

/** The top dialog's row or button of that name. */
async function open(page: Page, name: string): Promise<void> {
  const dialogs = page.locator('dialog[open]');
  const scope = (await dialogs.count()) > 0 ? dialogs.last() : page.locator('body');
  await scope.getByRole('button', { name, exact: false }).first().click();
  await page.waitForTimeout(50);
}

async function back(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await page.waitForTimeout(50);
}

describe('axe on every screen', () => {
  const env = useBrowserAndApp();

  it.each([
    ['light', '1:1', 0, 0],
    ['dark', '2:282', 1, 281],
  ])('%s look, verse %s', async (look, _shown, surah, verse) => {
    // Midday in London with the fasting block on, so the board shows all it can; the player
    // shows 1:1 whole in one look and 2:282 in pages, with their buttons, in the other.
    const { context, page, errors } = await openBoard(env.browser, env.app.url, {
      time: '2026-06-10T11:00:00Z',
      stored: { appearance: look, fastingMode: 'on', surah, verse },
      bypassCSP: true,
    });
    expect(await page.evaluate(() => document.documentElement.dataset.brightness)).toBe(look);
    const findings: Finding[] = [];
    const screens: string[] = [];
    const check = async (screen: string) => {
      screens.push(screen);
      findings.push(...(await audit(page, screen)));
    };
    await check('board');

    await open(page, 'Settings');
    await check('settings');
    for (const choice of ['Appearance', 'Fasting mode', 'Location', 'Calculation method', 'Asr timing']) {
      await open(page, choice);
      await check(`settings: ${choice}`);
      await back(page);
    }
    await open(page, 'About Zaru');
    await check('about');
    await open(page, 'Privacy policy');
    await check('privacy');
    await back(page);
    await back(page);
    await back(page);

    await open(page, 'Qur’an player');
    await page.waitForSelector('.quran-view');
    expect(await page.locator('.verse-panel-nav').count()).toBe(verse > 0 ? 1 : 0);
    await check('player');
    await open(page, 'Reading size');
    await check('menu panel: reading size');
    await back(page);
    await open(page, 'Sleep timer');
    await check('menu panel: sleep timer');
    await back(page);
    await open(page, 'Reciter: Mishary Rashid Alafasy');
    await check('menu panel: reciter');
    await back(page);
    await open(page, 'Audio library');
    await page.waitForSelector('dialog[open] .menu-row');
    await check('audio library');
    await open(page, 'Choose a surah');
    await check('audio library: all surahs');
    await back(page);
    await open(page, 'Browse collections');
    await check('audio library: collections');
    await back(page);
    await back(page);
    await open(page, 'Dim screen');
    await check('dim');
    await back(page);

    expect(await page.locator('dialog[open]').count()).toBe(0);
    expect(screens.length).toBe(17);
    const shown = findings.map((f) => `${f.screen}: ${f.rule} (${f.impact})\n  ${f.targets.join('\n  ')}`);
    expect(shown).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
    // Seventeen screens, each drawn, settled and audited: more than a plain test's minute on a
    // busy machine.
  }, 180_000);
});
