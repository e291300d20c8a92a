/*
 * Answers one request with one of four ledgers, picked by `serialType`. The fixed rows are seeded
 * around the time the state is created, while exchanges are read from points.ts at each request,
 * so a new exchange appears in the expense and exchange ledgers without being stored here. Totals
 * cover the whole ledger and only the rows are paged.
 */
import type { DemoData } from '../data';
import { areaState, chinaDateTime, paging, text } from '../endpointHelpers';
import { fail, ok } from '../envelopes';
import type { DemoApi } from '../server';
import { currentDashboard, exchangesOf } from './points';

// The points ledgers (vendorSettlement): shop 1001 has two pages of KPT income, a few expense
// rows carrying the server's own "-" (its exchanges among them), settlement entries and its
// exchange records with their accumulated amount; every other shop's ledgers are empty.

type LogRow = { rsnComment: string; tmeLog: string; amtTotal: string | number };

const HOUR_MS = 60 * 60 * 1000;

const INCOME_REASONS: [string, number][] = [
  ['顾客消费奖励', 36],
  ['邀请用户消费分成', 12],
  ['邀请商家消费分成', 8],
];

function seedLedgers(now: number) {
  const income: LogRow[] = Array.from({ length: 14 }, (_, i) => {
    const [rsnComment, amt] = INCOME_REASONS[i % INCOME_REASONS.length];
    // Rows run newest first, seven hours apart; the index is added to vary the amounts, so row 4
    // is 12 + 4 = 16.
    return { rsnComment, tmeLog: chinaDateTime(now - (i * 7 + 1) * HOUR_MS), amtTotal: amt + i };
  });
  const expense: LogRow[] = [
    { rsnComment: '发布推广任务', tmeLog: chinaDateTime(now - 30 * HOUR_MS), amtTotal: '-120' },
    { rsnComment: '发布推广任务', tmeLog: chinaDateTime(now - 80 * HOUR_MS), amtTotal: '-60' },
  ];
  const settlement: LogRow[] = Array.from({ length: 4 }, (_, i) => ({
    rsnComment: '10%KPT结算',
    tmeLog: chinaDateTime(now - (i + 1) * 24 * 7 * HOUR_MS),
    amtTotal: 320,
  }));
  return { income, expense, settlement };
}

const area = areaState(() => seedLedgers(Date.now()));

const sum = (rows: readonly { amount: number }[]) => rows.reduce((s, r) => s + r.amount, 0);

function logLedger(data: DemoData, shpSqn: string) {
  if (shpSqn !== '1001') return { income: [], expense: [], settlement: [] };
  const ledgers = area(data);
  // Each exchange spends its KPT: the expense ledger lists it with the server's own sign.
  const exchanged: LogRow[] = exchangesOf(data, shpSqn)
    .filter((row) => row.kpt > 0)
    .map((row) => ({ rsnComment: 'KPT兑换NRV', tmeLog: row.excTime, amtTotal: `-${row.kpt}` }));
  // Builds a new array, so repeated reads don't pile exchanges into the seeded rows. Exchanges go
  // first, being newer than the seeds.
  return { ...ledgers, expense: [...exchanged, ...ledgers.expense] };
}

export function register(api: DemoApi): void {
  api.shop('vendorSettlement', (_req, { data, shop, fields }) => {
    const page = paging(fields);
    const serialType = text(fields.serialType);
    const { income, expense, settlement } = logLedger(data, shop.shpSqn);
    // Drops the sign, since expense amounts are strings such as "-120": the two seeded rows give a
    // `disburse` of "180", and a 6000 KPT exchange raises it to "6180".
    const amounts = (rows: LogRow[]) =>
      rows.map((row) => ({ amount: Math.abs(Number(row.amtTotal)) }));
    switch (serialType) {
      case '0':
      case '1':
        return ok({
          listConsumeRecord: page.slice(serialType === '0' ? income : expense),
          income: String(sum(amounts(income))),
          disburse: String(sum(amounts(expense))),
          incomeStat: currentDashboard(data, shop.shpSqn).balance,
        });
      case '2':
        return ok({ consumeRecord: page.slice(settlement) });
      case '3': {
        // `kpt` is internal bookkeeping, so the rows are copied without it; `sumMoney` adds up
        // every record, whichever page is asked for.
        const rows = exchangesOf(data, shop.shpSqn);
        return ok({
          nrvExchangeRecord: page.slice(rows).map(({ excComment, excTime, cntNrv }) => ({
            excComment,
            excTime,
            cntNrv,
          })),
          sumMoney: sum(rows.map((row) => ({ amount: Number(row.cntNrv) }))).toFixed(2),
        });
      }
      // A missing or unknown `serialType` ends here, even for a shop whose ledgers are empty.
      default:
        return fail('参数错误');
    }
  });
}
