/*
 * Checks that the shared event bus delivers to the listeners registered at each emit, with one
 * unsubscribing in mid-delivery.
 */
import { AppEventBus } from './events';

describe('AppEventBus', () => {
  it('delivers payloads to current listeners only, also when one removes itself', () => {
    const got: unknown[] = [];
    const removeA = AppEventBus.addListener('SelectShopAndRole', (p) => {
      got.push(['a', p]);
      removeA();
    });
    const removeB = AppEventBus.addListener('SelectShopAndRole', (p) => got.push(['b', p]));
    AppEventBus.emit('SelectShopAndRole', { array: [1] });
    AppEventBus.emit('SelectShopAndRole', { array: [2] });
    // Once b is gone too, the third emit reaches nobody, and the module-wide listener map is left
    // with a count of 0.
    removeB();
    AppEventBus.emit('SelectShopAndRole', { array: [3] });
    expect(got).toEqual([
      ['a', { array: [1] }],
      ['b', { array: [1] }],
      ['b', { array: [2] }],
    ]);
    expect(AppEventBus.listenerCount('SelectShopAndRole')).toBe(0);
  });
});
