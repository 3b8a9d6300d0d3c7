import { describe, expect, it } from 'vitest';
import { CATALOGUE_PATTERN, EMPTY_CATALOGUE } from './board_page';
import { collectErrors, newContext, useBrowserAndApp } from './harness';

describe('the built app', () => {
  const env = useBrowserAndApp();

  it('starts without a console error', async () => {
    const context = await newContext(env.browser);
    // The catalogue service is not reachable from the test machine; a failed fetch logs an error.
    await context.route(CATALOGUE_PATTERN, (route) =>
      route.fulfill({ status: 200, headers: { 'access-control-allow-origin': '*' }, body: EMPTY_CATALOGUE }),
    );
    const page = await context.newPage();
    const errors = collectErrors(page);
    await page.goto(env.app.url);
    await page.waitForSelector('#app > *');
    await page.waitForTimeout(300);
    expect(errors).toEqual([]);
    await context.close();
  });
});
