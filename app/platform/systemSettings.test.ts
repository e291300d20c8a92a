/*
 * Checks both routes to the app's settings page and that a failure comes back as false. The iOS
 * tests use the default platform, while the Android ones switch it first and the hook restores it
 * afterwards.
 */
import { Linking } from 'react-native';
import { restorePlatformOS, setPlatformOS } from '../../test/platform/platformOS';
import { systemSettings } from './systemSettings';

// The real module, not the double every other test gets.
jest.unmock('./systemSettings');

afterEach(restorePlatformOS);

describe('openAppSettings', () => {
  it('on iOS opens "app-settings:" when the system can', async () => {
    jest.mocked(Linking.canOpenURL).mockResolvedValueOnce(true);
    await expect(systemSettings.openAppSettings()).resolves.toBe(true);
    expect(Linking.canOpenURL).toHaveBeenCalledWith('app-settings:');
    expect(Linking.openURL).toHaveBeenCalledWith('app-settings:');
  });

  it('on iOS opens nothing when the system cannot', async () => {
    jest.mocked(Linking.canOpenURL).mockResolvedValueOnce(false);
    await expect(systemSettings.openAppSettings()).resolves.toBe(false);
    // A negative check returns before openURL is reached.
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('on Android opens the app details page', async () => {
    setPlatformOS('android');
    await expect(systemSettings.openAppSettings()).resolves.toBe(true);
    // Platforms other than iOS go straight to openSettings, with no check beforehand.
    expect(Linking.openSettings).toHaveBeenCalledTimes(1);
  });

  it('reports a failure to open instead of throwing', async () => {
    setPlatformOS('android');
    // The rejection lands in the module's catch because the call is awaited inside the try.
    jest.mocked(Linking.openSettings).mockRejectedValueOnce(new Error('no activity'));
    await expect(systemSettings.openAppSettings()).resolves.toBe(false);
  });
});
