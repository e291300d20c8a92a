import { logger } from '../frame/logger';
import { rowsSent } from '../net/decode';
import { RefreshState } from './RefreshState';

/** Rows a page holds; the employee list asks for five. */
export const PAGE_SIZE = 10;
export const EMPLOYEE_PAGE_SIZE = 5;

// The page size an answer stated itself (the older API's `item`), by the rows it came with.
const statedSizes = new WeakMap<readonly unknown[], number>();

/**
 * Marks a page's rows with the page size its answer stated, which then decides whether the list
 * goes on; without one (`undefined`) the pager's own page size does.
 */
export function withStatedPageSize<T>(rows: T[], size: number | undefined): T[] {
  if (size !== undefined && size >= 1) statedSizes.set(rows, size);
  return rows;
}

/** One page request: resolves the page's rows (a missing list counts as none). */
export type PageLoad<T> = (
  page: number,
  pageSize: number,
) => Promise<readonly T[] | null | undefined>;

export interface PageResult<T> {
  rows: T[];
  /** The footer state to hand to `RefreshList.endRefreshing`. */
  state: RefreshState;
}

export interface PagerOptions<T> {
  load: PageLoad<T>;
  /** Called once per load that was not overtaken, with the rows to show and the footer state. */
  onResult: (result: PageResult<T>) => void;
  pageSize?: number;
  /** Footer state after a failed request: NoMoreData on most screens. */
  failureState?: RefreshState;
  /** When false (no shop, missing right) a load ends at once with NoMoreData, asking nothing. */
  canLoad?: () => boolean;
  /** Label of the log line of a failed request. */
  label?: string;
  /**
   * The row's id, also the list's key. A row whose id is already shown is dropped: when rows
   * are added on the server between two pages, the next page repeats the last rows of this one.
   */
  keyOf?: (row: T) => string;
}

/**
 * Page counting for a RefreshList screen: pages from 1, a short page ends the list, a pull-down
 * reloads page 1, reaching the end appends the next page.
 *
 * A refresh keeps the shown rows until the new page 1 arrives, and a failed request leaves rows
 * and page counter as they were. An answer that a newer refresh overtook is dropped, so pages of
 * two loads never mix.
 */
export class Pager<T> {
  rows: T[] = [];
  private nextPage = 1;
  private generation = 0;
  // The load now out. It is cleared before its report, since the report may at once ask for
  // the next page (the list calls onEndReached while it redraws).
  private busy: object | null = null;
  private busyLoad: Promise<void> = Promise.resolve();
  private readonly pageSize: number;
  private readonly failureState: RefreshState;

  constructor(private readonly options: PagerOptions<T>) {
    this.pageSize = options.pageSize ?? PAGE_SIZE;
    this.failureState = options.failureState ?? RefreshState.NoMoreData;
  }

  /** Reloads page 1 (the list's `onHeaderRefresh`). */
  refresh = (): Promise<void> => {
    this.generation += 1;
    return this.start(1, true);
  };

  /**
   * Appends the next page (the list's `onFooterRefresh`). While a load is out it joins that load
   * instead of asking again, so one page is never asked twice nor laid after a newer page 1.
   */
  more = (): Promise<void> => (this.busy ? this.busyLoad : this.start(this.nextPage, false));

  private start(page: number, replace: boolean): Promise<void> {
    const token = {};
    this.busy = token;
    this.busyLoad = this.fetch(page, replace, this.generation, token);
    return this.busyLoad;
  }

  private joined(shown: T[], got: readonly T[]): T[] {
    const { keyOf } = this.options;
    if (!keyOf) return [...shown, ...got];
    const seen = new Set(shown.map(keyOf));
    const rows = [...shown];
    for (const row of got) {
      const key = keyOf(row);
      if (seen.has(key)) continue;
      seen.add(key);
      rows.push(row);
    }
    return rows;
  }

  private async fetch(page: number, replace: boolean, generation: number, token: object) {
    const { load, onResult, canLoad, label } = this.options;
    const report = (state: RefreshState) => {
      if (this.busy === token) this.busy = null;
      onResult({ rows: this.rows, state });
    };
    if (canLoad && !canLoad()) {
      // A list that may not load (no shop, no right) ends empty: never another shop's rows.
      this.rows = [];
      this.nextPage = 1;
      report(RefreshState.NoMoreData);
      return;
    }
    let answer: readonly T[] | null | undefined;
    try {
      answer = await load(page, this.pageSize);
    } catch (e) {
      if (generation !== this.generation) return;
      logger.error(label ?? 'page load failed', e);
      report(this.failureState);
      return;
    }
    if (generation !== this.generation) return;
    const got = Array.isArray(answer) ? answer : [];
    // whether the server's page was full, before any repeated or unreadable row is dropped
    const full = rowsSent(got) >= (statedSizes.get(got) ?? this.pageSize);
    this.rows = this.joined(replace ? [] : this.rows, got);
    this.nextPage = full ? page + 1 : page;
    report(full ? RefreshState.CanLoadMore : RefreshState.NoMoreData);
  }
}
