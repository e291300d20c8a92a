import { DEMO_MOBILE } from '../data';
import { areaState, chinaDateTime, paging, text } from '../endpointHelpers';
import { ok } from '../envelopes';
import type { DemoApi, RecordedRequest } from '../server';

// The accounts the administrator's shop invited (vendorLowerInfo): the request carries no shop,
// so the signed-in account decides. The demo administrator invited twelve merchants that have
// not opened their shop yet (two pages), three that have, and 26 users (three pages); every
// other account has invited nobody, which shows the empty views.

type Row = Record<string, string | number>;

export const DEMO_UNOPENED = 12;
export const DEMO_OPENED = 3;
export const DEMO_INVITED_USERS = 26;

const HOUR = 60 * 60 * 1000;
const ICON = '/static/qvlLogo.png';

function seed(now: number) {
  const at = (i: number) => chinaDateTime(now - (i + 1) * 31 * HOUR);
  const unopened = Array.from({ length: DEMO_UNOPENED }, (_, i) => ({
    urlIcon: ICON,
    usrNick: `待开通商家${i + 1}`,
    usrMobile: `1371000${String(1000 + i)}`,
    tmeRegister: at(i),
    amount: 0,
  }));
  const opened = ['川味小厨', '湘里人家', '粤式茶点'].map((shpName, i) => ({
    urlIcon: ICON,
    usrNick: `已开通商家${i + 1}`,
    usrMobile: `1372000${String(1000 + i)}`,
    tmeRegister: at(i + 20),
    shpName,
    amount: String(140 * (i + 1)),
  }));
  const users = Array.from({ length: DEMO_INVITED_USERS }, (_, i) => ({
    urlIcon: i % 4 === 3 ? '' : ICON,
    usrNick: `受邀用户${i + 1}`,
    usrMobile: `1373000${String(1000 + i)}`,
    tmeRegister: at(i),
    // Some come as numbers, as the server sends them.
    contributionSum: i % 2 === 0 ? String(10 + i * 3) : 10 + i * 3,
  }));
  return { unopened, opened, users };
}

const area = areaState(() => seed(Date.now()));

function withOrigin(req: RecordedRequest, row: Row): Row {
  const icon = text(row.urlIcon);
  return icon === '' ? row : { ...row, urlIcon: `http://${text(req.headers.host)}${icon}` };
}

export function register(api: DemoApi): void {
  api.signedIn('vendorLowerInfo', (req, { data, account, fields }) => {
    const own = account.mobile === DEMO_MOBILE;
    const state = area(data);
    const status = text(fields.dredgeStatus);
    const rows: Row[] = !own
      ? []
      : status === '1'
        ? state.unopened
        : status === '2'
          ? state.opened
          : status === '3'
            ? state.users
            : [];
    const page = paging(fields)
      .slice(rows)
      .map((row) => withOrigin(req, row));
    const merchants = text(fields.lowerType) === '1';
    return ok({
      vendorInfoList: merchants ? page : [],
      userInfoList: merchants ? [] : page,
      unDredge: own ? DEMO_UNOPENED : 0,
      dredge: own ? DEMO_OPENED : 0,
    });
  });
}
