import { configureSettings, settings, type Settings } from '../app/frame/settings';
import { startDemoServer, type DemoServer, type DemoServerOptions } from '../devserver/server';

/**
 * One demo server for the calling file or describe block: started in beforeAll with the app's
 * settings pointed at it, reset after each test, closed (and the settings restored) in afterAll.
 * Scripted delays run on jest's clock: under fake timers, advance them.
 */
export function useDemoServer(options?: DemoServerOptions): { readonly server: DemoServer } {
  let current: DemoServer | undefined;
  let before: Settings | undefined;

  beforeAll(async () => {
    current = await startDemoServer(options);
    before = { ...settings };
    configureSettings(current.settings);
  });
  afterEach(() => current?.reset());
  afterAll(async () => {
    await current?.close();
    if (before) configureSettings(before);
    current = undefined;
  });

  return {
    get server(): DemoServer {
      if (!current)
        throw new Error('the demo server starts in beforeAll: read .server inside a test');
      return current;
    },
  };
}
