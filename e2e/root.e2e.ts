// The web build starts in a phone-sized browser and draws the app (the runner then checks that
// nothing was logged as an error and that no request left 127.0.0.1).
import assert from 'node:assert/strict';
import { screenshot, test, waitForAppRoot } from './lib';

test('the web build starts and renders the app root', async ({ page, origin }) => {
  const response = await page.goto(`${origin}/`);
  assert.equal(response?.status(), 200);
  await waitForAppRoot(page);
  // Errors of the first screen's start-up (stored entries, settings, fonts) come after the first draw.
  await page.waitForLoadState('networkidle');
  await screenshot(page, 'root');
});
