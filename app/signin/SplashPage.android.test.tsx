/*
 * Checks that, with appInit stored and nobody signed in, rendering the app hides the kept launch
 * screen exactly once before pending work settles, and that LoginPage then follows.
 */
import { launchScreenDouble } from '../../test/platform/launchScreenDouble';
import { focusedPath, renderRoot, settle } from '../../test/renderRoot';
import { useDemoServer } from '../../test/demoServer';
import { setItems } from '../frame/storage';

jest.useFakeTimers();

useDemoServer();

it('hides the launch screen that Android keeps up, as the splash page starts', async () => {
  await setItems({ appInit: 'true' });
  expect(launchScreenDouble.kept).toBe(true);

  await renderRoot();
  expect(launchScreenDouble.hidden).toBe(1);
  await settle();
  expect(focusedPath()).toBe('LoginPage');
});
