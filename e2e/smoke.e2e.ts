import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StaticServer } from '../scripts/static_server';
import { CATALOGUE_PATTERN, EMPTY_CATALOGUE } from './board_page';
import { collectErrors, launchBrowser, newContext, serveApp } from './harness';

describe('the built app', () => {
  let browser: Browser;
  let app: StaticServer;
  beforeAll(async () => {
    [browser, app] = await Promise.all([launchBrowser(), serveApp()]);
  });
  afterAll(async () => {
    await browser?.close();
    await app?.close();
  });

  it('starts without a console error', async () => {
    const context = await newContext(browser);
    // The catalogue service is not reachable from the test machine; a failed fetch logs an error.
    await context.route(CATALOGUE_PATTERN, (route) =>
      route.fulfill({ status: 200, headers: { 'access-control-allow-origin': '*' }, body: EMPTY_CATALOGUE }),
    );
    const page = await context.newPage();
    const errors = collectErrors(page);
    await page.goto(app.url);
    await page.waitForSelector('#app > *');
    await page.waitForTimeout(300);
    expect(errors).toEqual([]);
    await context.close();
  });
});
