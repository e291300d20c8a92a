/*
 * Checks which addresses a package may be downloaded from, using a host list set for these tests.
 */
import { configureSettings, settings } from '../frame/settings';
import { mayDownloadFrom } from './appUpdate';

describe('mayDownloadFrom', () => {
  // Read while the tests are being collected, before beforeAll replaces the setting, so afterAll
  // can restore it.
  const before = settings.UPDATE_HOSTS;
  // The mixed case of the second host shows that case is ignored; its row with port 8443 shows
  // that the port is too.
  beforeAll(() => configureSettings({ UPDATE_HOSTS: 'dl.quorvel.test,CDN.quorvel.test' }));
  afterAll(() => configureSettings({ UPDATE_HOSTS: before }));

  it.each([
    ['https://dl.quorvel.test/app.apk', true],
    ['https://cdn.quorvel.test:8443/v2/app.apk', true],
    ['http://dl.quorvel.test/app.apk', false],
    ['https://dl.quorvel.test.evil.test/app.apk', false],
    ['https://evil.test/dl.quorvel.test/app.apk', false],
    ['https://dl.quorvel.test@evil.test/app.apk', false],
    ['https://user:pw@dl.quorvel.test/app.apk', false],
    ['dl.quorvel.test/app.apk', false],
    ['', false],
  ])('%p → %p', (address, allowed) => {
    expect(mayDownloadFrom(address)).toBe(allowed);
  });

  it('allows nothing while no host is set', () => {
    configureSettings({ UPDATE_HOSTS: '' });
    expect(mayDownloadFrom('https://dl.quorvel.test/app.apk')).toBe(false);
    configureSettings({ UPDATE_HOSTS: 'dl.quorvel.test' });
  });
});
