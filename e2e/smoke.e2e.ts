import { describe, expect, it } from 'vitest';
import { appContext } from './board_page';
import { collectErrors, useBrowserAndApp } from './harness';

describe('the built app', () => {
  const env = useBrowserAndApp();

  it('starts without a console error', async () => {
    // The catalogue service is not reachable from the test machine; a failed fetch logs an error.
    const context = await appContext(env.browser);
    const page = await context.newPage();
    const errors = collectErrors(page);
    await page.goto(env.app.url);
    await page.waitForSelector('#app > *');
    await page.waitForTimeout(300);
    expect(errors).toEqual([]);
    await context.close();
  });
});
