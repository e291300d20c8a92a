/*
 * Checks the reducers through real stores: their initial state, the one slice an action changes,
 * and object identity where nothing changes. The initial state is read from the shared store,
 * while the dispatching tests build their own.
 */
import { ActionTypes, configureStore, store } from './store';

describe('store', () => {
  it('starts every slice at its initial value', () => {
    expect(store.getState()).toEqual({
      login: { Login_status: 'Not_logger_in' },
      user: {},
      event: { received_events_data_list: [], received_events_current_size: 0 },
      repository: { trend_repos_data_list: [], trend_repos_current_size: 0 },
      issue: {},
      coupon: { progressCoupon: {}, finishCoupon: {} },
      order: {},
      token: {},
      shop: {},
    });
  });

  it.each([
    [{ type: 'Already_logged_in' }, 'login', { Already_logged_in: 'Already_logged_in' }],
    [{ type: 'Not_logger_in' }, 'login', { Not_logger_in: 'Not_logger_in' }],
    [
      { type: 'received_events', res: [1, 2] },
      'event',
      { received_events_data_list: [1, 2], received_events_current_size: 2 },
    ],
    [
      { type: 'trend_repository', res: ['a'] },
      'repository',
      { trend_repos_data_list: ['a'], trend_repos_current_size: 1 },
    ],
    [{ type: 'progress_coupon', res: { n: 1 } }, 'coupon', { progressCoupon: { n: 1 } }],
    [{ type: 'finish_coupon', res: { n: 2 } }, 'coupon', { finishCoupon: { n: 2 } }],
  ] as const)('%o changes only the %s slice', (action, slice, fields) => {
    // A new store for each case keeps the dispatched data out of the shared store and out of the
    // other cases.
    const s = configureStore();
    const before = s.getState();
    s.dispatch(action);
    const after = s.getState();
    // Reducers merge into the slice, so a finish_coupon action must leave progressCoupon at {}.
    expect(after[slice]).toEqual({ ...before[slice], ...fields });
    for (const key of Object.keys(before) as (keyof typeof before)[]) {
      // toBe compares references: an untouched slice must be the same object, not an equal copy.
      if (key !== slice) expect(after[key]).toBe(before[key]);
    }
  });

  it('returns the same state for a type that no slice handles', () => {
    const s = configureStore();
    const before = s.getState();
    s.dispatch({ type: ActionTypes.USER.USER_INFO });
    s.dispatch({ type: 'anything' });
    // combineReducers hands back the previous root object when no slice returned a new one.
    expect(s.getState()).toBe(before);
  });
});
