/*
 * Builds a Redux store from nine slice reducers, with thunk middleware so that functions can be
 * dispatched as well as plain actions. A plain action reaches every reducer; one that doesn't
 * handle its type returns the state object it was given, and a handler copies its slice and
 * replaces only its own fields. Four slices have handlers, the others just hold their state.
 */
import {
  applyMiddleware,
  combineReducers,
  legacy_createStore as createStore,
  type Store,
  type UnknownAction,
} from 'redux';
import { thunk, type ThunkDispatch, type ThunkMiddleware } from 'redux-thunk';

// The store only carries the action layer: no code dispatches a plain action and no screen reads
// a slice, so every slice keeps its initial value. The slices stay for the action types below.

export const ActionTypes = {
  LOGIN: { Not_logger_in: 'Not_logger_in', Already_logged_in: 'Already_logged_in' },
  USER: { USER_INFO: 'user_info' },
  SHOP: { SHOP_INFO: 'shop_info', SHOP_FLAG: [] as unknown[], OPEN_FLAG: [] as unknown[] },
  COUPON: { PROGRESS_COUPON: 'progress_coupon', FINISH_COUPON: 'finish_coupon' },
  EVENT: { RECEIVED_EVENTS: 'received_events' },
  REPOSITORY: { TREND_REPOSITORY: 'trend_repository' },
  ISSUSE: {},
  ORDER: {},
};

/**
 * res is optional and unknown, so reducers store it as it comes and measure it through lengthOf.
 */
type ListAction = UnknownAction & { res?: unknown };
type Slice = Record<string, unknown>;

/**
 * Anything but an array counts as 0: [1, 2] gives 2, while undefined or an object gives 0.
 */
const lengthOf = (list: unknown) => (Array.isArray(list) ? list.length : 0);

/**
 * Makes a reducer that ignores actions. The {} default is required, because combineReducers throws
 * when a reducer returns undefined for its initial state.
 */
const emptySlice =
  () =>
  (state: Slice = {}): Slice =>
    state;

type LoginState = {
  Login_status: string;
  Already_logged_in?: string;
  Not_logger_in?: string;
};

/**
 * Each handled type writes its own name into the field of the same name; Login_status and the
 * other field are carried over by the spread.
 */
function login(
  state: LoginState = { Login_status: ActionTypes.LOGIN.Not_logger_in },
  action: UnknownAction,
): LoginState {
  switch (action.type) {
    case ActionTypes.LOGIN.Already_logged_in:
      return { ...state, Already_logged_in: ActionTypes.LOGIN.Already_logged_in };
    case ActionTypes.LOGIN.Not_logger_in:
      return { ...state, Not_logger_in: ActionTypes.LOGIN.Not_logger_in };
    default:
      return state;
  }
}

type EventState = { received_events_data_list: unknown; received_events_current_size: number };

/**
 * List and size are replaced together from the same res, so the size follows the list: res [1, 2]
 * stores that list and 2.
 */
function event(
  state: EventState = { received_events_data_list: [], received_events_current_size: 0 },
  action: ListAction,
): EventState {
  if (action.type !== ActionTypes.EVENT.RECEIVED_EVENTS) return state;
  return {
    ...state,
    received_events_data_list: action.res,
    received_events_current_size: lengthOf(action.res),
  };
}

type RepositoryState = { trend_repos_data_list: unknown; trend_repos_current_size: number };

function repository(
  state: RepositoryState = { trend_repos_data_list: [], trend_repos_current_size: 0 },
  action: ListAction,
): RepositoryState {
  if (action.type !== ActionTypes.REPOSITORY.TREND_REPOSITORY) return state;
  return {
    ...state,
    trend_repos_data_list: action.res,
    trend_repos_current_size: lengthOf(action.res),
  };
}

type CouponState = { progressCoupon: unknown; finishCoupon: unknown };

/**
 * The two coupon fields change independently: the spread keeps the finished data when progress
 * data arrives, and the reverse.
 */
function coupon(
  state: CouponState = { progressCoupon: {}, finishCoupon: {} },
  action: ListAction,
): CouponState {
  switch (action.type) {
    case ActionTypes.COUPON.PROGRESS_COUPON:
      return { ...state, progressCoupon: action.res };
    case ActionTypes.COUPON.FINISH_COUPON:
      return { ...state, finishCoupon: action.res };
    default:
      return state;
  }
}

/**
 * These property names become the keys of the root state, so renaming one changes RootState and
 * what getState() returns.
 */
export const Reducer = combineReducers({
  login,
  user: emptySlice(),
  event,
  repository,
  issue: emptySlice(),
  coupon,
  order: emptySlice(),
  token: emptySlice(),
  shop: emptySlice(),
});

export type RootState = ReturnType<typeof Reducer>;
/**
 * ThunkDispatch adds the overload that accepts a function and returns that function's result,
 * which the plain Dispatch type doesn't have.
 */
export type AppDispatch = ThunkDispatch<RootState, undefined, UnknownAction>;
export type AppStore = Store<RootState, UnknownAction> & { dispatch: AppDispatch };

/**
 * Slices left out of initialState reach their reducers as undefined and so start from the
 * parameter defaults.
 */
export function configureStore(initialState?: Partial<RootState>): AppStore {
  return createStore(
    Reducer,
    initialState as RootState | undefined,
    applyMiddleware(thunk as ThunkMiddleware<RootState, UnknownAction>),
  ) as AppStore;
}

/** The app's one store, for the whole life of the process. */
export const store = configureStore();
