type Provider = () => unknown;

// The entry is under test, not the app: a stand-in root keeps the screens (and axios, which
// takes the fake page below for a browser) out of these module registries.
jest.mock('./app/root/RootApp', () => ({ RootApp: function RootApp() {} }));

// Loads the entry in a fresh module registry, with the app registry recording what it is given.
function loadEntry(os?: 'web') {
  const registered = new Map<string, Provider>();
  const tasks = new Map<string, Provider>();
  const runs: unknown[][] = [];
  let RootApp: unknown;
  jest.isolateModules(() => {
    const { AppRegistry, Platform } = require('react-native') as typeof import('react-native');
    if (os) jest.replaceProperty(Platform, 'OS', os);
    jest
      .spyOn(AppRegistry, 'registerComponent')
      .mockImplementation((name: string, provider: Provider) => {
        registered.set(name, provider);
        return name;
      });
    jest
      .spyOn(AppRegistry, 'registerHeadlessTask')
      .mockImplementation((name: string, provider: Provider) => {
        tasks.set(name, provider);
      });
    jest.spyOn(AppRegistry, 'runApplication').mockImplementation((...args: unknown[]) => {
      runs.push(args);
    });
    require('./index');
    RootApp = require('./app/root/RootApp').RootApp;
  });
  return { registered, tasks, runs, RootApp };
}

afterEach(() => jest.restoreAllMocks());

describe('entry', () => {
  it('registers RootApp as "QVLMerchantSideAPP" and a headless "AudioService" that does nothing', async () => {
    const { registered, tasks, runs, RootApp } = loadEntry();

    // ("main" is expo's own stand-in for development builds)
    expect([...registered.keys()]).toContain('QVLMerchantSideAPP');
    expect(registered.get('QVLMerchantSideAPP')!()).toBe(RootApp);
    expect([...tasks.keys()]).toEqual(['AudioService']);
    const task = tasks.get('AudioService')!() as (data: unknown) => Promise<unknown>;
    await expect(task({})).resolves.toBeUndefined();
    expect(runs).toEqual([]);
  });

  it('runs "QVLMerchantSideAPP" into the page root in the web build', () => {
    const rootTag = { id: 'root' };
    const getElementById = jest.fn(() => rootTag);
    Object.assign(globalThis, { document: { getElementById } });
    try {
      const { runs } = loadEntry('web');
      expect(getElementById).toHaveBeenCalledWith('root');
      expect(runs).toEqual([['QVLMerchantSideAPP', { rootTag }]]);
    } finally {
      delete (globalThis as { document?: unknown }).document;
    }
  });
});
