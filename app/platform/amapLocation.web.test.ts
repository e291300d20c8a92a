/*
 * Drives the browser location module through a fake `navigator.geolocation` whose callbacks the
 * tests call by hand. Reports are made inside those callbacks, so nothing has to be flushed before
 * checking what was heard.
 */
import {
  fakeBrowser,
  geoError,
  installFakeBrowser,
  PERMISSION_DENIED,
  removeFakeBrowser,
} from '../../test/platform/fakeBrowser';
import { amapLocation } from './amapLocation.web';
import { AMAP_ERROR, type AMapLocation } from './amapLocationTypes';
import { wgs84ToGcj02 } from './wgs84ToGcj02';

beforeEach(installFakeBrowser);
afterEach(removeFakeBrowser);

describe('the location SDK in a browser', () => {
  it('reports GCJ-02 fixes and a refusal, and clears its watch on the last stop', async () => {
    const heard: AMapLocation[] = [];
    const subscription = amapLocation.addLocationListener((l) => heard.push(l));
    amapLocation.start();
    amapLocation.start();
    expect(fakeBrowser.watches.size).toBe(1);
    // Two starts left a single entry, and its id is what the last stop must clear.
    const [[id, watch]] = [...fakeBrowser.watches];
    watch.success({ coords: { longitude: 113.93, latitude: 22.53, accuracy: 20 } });
    // A refusal is reported but does not end the watch; only the matching stops do.
    watch.failure(geoError(PERMISSION_DENIED));
    expect(heard).toEqual([
      { errorCode: 0, ...wgs84ToGcj02(113.93, 22.53), accuracy: 20 },
      { errorCode: AMAP_ERROR.NOT_AUTHORISED, errorInfo: 'error 1' },
    ]);
    await amapLocation.stop();
    expect(fakeBrowser.cleared).toEqual([]);
    await amapLocation.stop();
    expect(fakeBrowser.cleared).toEqual([id]);
    subscription.remove();
  });

  // The error arrives within `start()` itself. No watch exists afterwards, so the closing stop
  // only brings the module's start count back to zero for later tests.
  it('without geolocation reports an error at once', () => {
    removeFakeBrowser();
    const heard: AMapLocation[] = [];
    const subscription = amapLocation.addLocationListener((l) => heard.push(l));
    amapLocation.start();
    expect(heard).toEqual([expect.objectContaining({ errorCode: AMAP_ERROR.FAILED })]);
    subscription.remove();
    return amapLocation.stop();
  });
});
