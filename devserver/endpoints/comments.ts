import type { ServerResponse } from 'http';
import type { DemoAccount, DemoData } from '../data';
import { areaState, chinaDateTime, paging, text } from '../endpointHelpers';
import { fail, ok } from '../envelopes';
import { solidPng } from '../fixedPages';
import type { Answer, DemoApi, RecordedRequest, ShopHandler } from '../server';

// The customers' comments on each open shop (CommentActions): good, common and bad ones, with
// pictures and without, some already answered, and the bad ones in every report state (not
// reported, waiting, rejected, upheld) and hidden from customers. Replying, reporting and
// removing a reply change the records until the next reset; an employee needs A8002 for them,
// as the platform's server checks it. Times are relative to the server's start, in China's time.

export type DemoComment = {
  cmtSqn: number;
  urlIcon: string;
  usrMobile: string;
  /** "1" good, "0" common, "2" bad. */
  cmtType: '1' | '0' | '2';
  /** Service, taste, environment: "1" criticised. */
  reason: string[];
  /** Picture paths on this server (made absolute per request). */
  image: string[];
  cmtText: string;
  tmeLog: string;
  cmtReply: string;
  /** "0" not reported, "1" waiting, "2" rejected, "3" upheld. */
  rptStatus: string;
  rptText: string;
  flgValid: number;
};

export const COMMENT_PICTURES_ROUTE = '/static/comments/';

const PICTURE_COLOURS: [number, number, number][] = [
  [0xf0, 0x83, 0x1e],
  [0x4f, 0xa3, 0xe0],
  [0x3c, 0xb3, 0x71],
  [0xe0, 0x6c, 0x4f],
  [0x8e, 0x7c, 0xc3],
];
const pictures = PICTURE_COLOURS.map((colour) => solidPng(160, colour));
const picture = (n: number) => `${COMMENT_PICTURES_ROUTE}${n}.png`;

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

type Seed = Partial<DemoComment> & Pick<DemoComment, 'cmtType' | 'cmtText'> & { ago: number };

const GOOD_TEXTS = [
  '菜品很新鲜，分量足，服务员也很热情，下次还来！',
  '环境干净整洁，上菜速度快，性价比很高。',
  '招牌菜味道一绝，朋友聚餐的好地方。',
  '套餐很划算，券用起来也方便。',
  '老板人很好，还送了小菜。',
  '味道正宗，就是排队的人有点多。',
];

// Twelve good ones (two pages), spread over the spans the times are written in.
const GOOD: Seed[] = [
  { cmtText: GOOD_TEXTS[0], ago: 30 * 1000, image: [picture(0), picture(1), picture(2)] },
  { cmtText: GOOD_TEXTS[1], ago: 25 * MINUTE },
  { cmtText: GOOD_TEXTS[2], ago: 5 * HOUR, cmtReply: '感谢您的喜爱，期待您再次光临！' },
  { cmtText: GOOD_TEXTS[3], ago: 2 * DAY + HOUR, image: [picture(3)] },
  { cmtText: GOOD_TEXTS[4], ago: 4 * DAY },
  { cmtText: GOOD_TEXTS[5], ago: 6 * DAY, cmtReply: '高峰期可以提前预约哦～' },
  { cmtText: GOOD_TEXTS[0], ago: 12 * DAY },
  { cmtText: GOOD_TEXTS[1], ago: 20 * DAY, image: [picture(4), picture(0)] },
  { cmtText: GOOD_TEXTS[2], ago: 45 * DAY },
  { cmtText: GOOD_TEXTS[3], ago: 90 * DAY },
  { cmtText: GOOD_TEXTS[4], ago: 200 * DAY, cmtReply: '谢谢支持！' },
  { cmtText: GOOD_TEXTS[5], ago: 400 * DAY },
].map((seed) => ({ ...seed, cmtType: '1' }));

const COMMON: Seed[] = [
  { cmtText: '味道还可以，就是等位时间有点长。', ago: 3 * HOUR },
  { cmtText: '中规中矩，价格偏高。', ago: 3 * DAY, image: [picture(1)] },
  { cmtText: '一般般，没有想象中好吃。', ago: 15 * DAY, cmtReply: '感谢反馈，我们会继续改进。' },
].map((seed) => ({ ...seed, cmtType: '0' }));

// The bad ones: one in each report state, one hidden, and one with tags but no pictures.
const BAD: Seed[] = [
  {
    cmtText: '服务态度很差，菜也是凉的，再也不来了。',
    ago: 40 * MINUTE,
    reason: ['1', '1', '0'],
    image: [picture(3), picture(4)],
  },
  {
    cmtText: '等了一个小时才上菜，环境也很吵。',
    ago: 2 * DAY,
    reason: ['1', '0', '1'],
    rptStatus: '1',
    rptText: '该顾客当天并未到店消费',
  },
  {
    cmtText: '菜量太少了，不值这个价。',
    ago: 5 * DAY,
    reason: ['0', '1', '0'],
    rptStatus: '2',
    rptText: '恶意差评',
    cmtReply: '抱歉给您带来不好的体验，已反馈后厨。',
  },
  {
    cmtText: '广告广告广告，加微信领红包！',
    ago: 9 * DAY,
    reason: ['0', '0', '0'],
    rptStatus: '3',
    rptText: '广告内容',
  },
  {
    cmtText: '桌子上有油污，没人收拾。',
    ago: 30 * DAY,
    reason: ['0', '0', '1'],
    flgValid: 0,
  },
].map((seed) => ({ ...seed, cmtType: '2' }));

const MOBILES = ['138****1024', '139****5566', '186****0731', '150****8890', '177****2046'];

function seedComments(shpSqn: string, now: number): DemoComment[] {
  const base = Number(shpSqn) * 100;
  return [...GOOD, ...COMMON, ...BAD].map(({ ago, ...seed }, i) => ({
    cmtSqn: base + i + 1,
    urlIcon: '/static/qvlLogo.png',
    usrMobile: MOBILES[i % MOBILES.length],
    reason: [],
    image: [],
    tmeLog: chinaDateTime(now - ago),
    cmtReply: '',
    rptStatus: '0',
    rptText: '',
    flgValid: 1,
    ...seed,
  }));
}

const area = areaState((data: DemoData) => {
  const now = Date.now();
  const comments = new Map<string, DemoComment[]>();
  for (const account of data.accounts) {
    for (const shop of account.shops) {
      if (shop.shpStatus === '2' && !comments.has(shop.shpSqn)) {
        comments.set(shop.shpSqn, seedComments(shop.shpSqn, now));
      }
    }
  }
  return { comments };
});

/** A shop's comments, newest first within each rating. */
export function commentsOf(data: DemoData, shpSqn: string): DemoComment[] {
  return area(data).comments.get(shpSqn) ?? [];
}

const originOf = (req: RecordedRequest) => `http://${text(req.headers.host)}`;

function shown(req: RecordedRequest, c: DemoComment) {
  const absolute = (path: string) => (path.startsWith('/') ? originOf(req) + path : path);
  const { rptText: _reason, ...row } = c;
  return { ...row, urlIcon: absolute(c.urlIcon), image: c.image.map(absolute) };
}

/** Whether the account may answer the shop's comments (an administrator always may). */
function mayAnswer(account: DemoAccount, shpSqn: string): boolean {
  const role = account.roles?.[shpSqn];
  return !role || role.codes.includes('A8002');
}

const LENGTH_FAILURE = '内容长度应为5-200字';
const fitting = (value: string) => value.length >= 5 && value.length <= 200;

function servePicture(req: RecordedRequest, res: ServerResponse) {
  const n = /^(\d+)\.png$/.exec(req.path.slice(COMMENT_PICTURES_ROUTE.length));
  const body = n ? pictures[Number(n[1])] : undefined;
  if (!body) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('no such picture');
    return;
  }
  res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': body.length }).end(body);
}

export function register(api: DemoApi): void {
  api.shop('vdrCmtList', (req, { data, shop, fields }) => {
    const all = commentsOf(data, shop.shpSqn);
    const cmtType = text(fields.cmtType);
    const count = (type: string) => all.filter((c) => c.cmtType === type).length;
    return ok({
      cmtList: paging(fields)
        .slice(all.filter((c) => c.cmtType === cmtType))
        .map((c) => shown(req, c)),
      cntGood: count('1'),
      cntCommon: count('0'),
      cntBad: count('2'),
      rate: [],
    });
  });

  // The three writes find the comment among the shop's own; an employee needs A8002.
  const comment =
    (handler: (c: DemoComment, fields: Record<string, unknown>) => Answer): ShopHandler =>
    (_req, { data, account, shop, fields }) => {
      if (!mayAnswer(account, shop.shpSqn)) return fail('无权限操作');
      const wanted = text(fields.cmtSqn);
      const found = commentsOf(data, shop.shpSqn).find((c) => String(c.cmtSqn) === wanted);
      return found ? handler(found, fields) : fail('评论不存在');
    };

  api.shop(
    'vdrCmtReply',
    comment((c, fields) => {
      const reply = text(fields.cmtReply);
      if (!fitting(reply)) return fail(LENGTH_FAILURE);
      if (c.cmtReply !== '') return fail('该评论已回复');
      c.cmtReply = reply;
      return ok(null, '回复成功');
    }),
  );

  api.shop(
    'vdrCmtReport',
    comment((c, fields) => {
      const reason = text(fields.rptText);
      if (!fitting(reason)) return fail(LENGTH_FAILURE);
      if (c.cmtType !== '2') return fail('只能举报差评');
      if (c.rptStatus !== '0') return fail('该评论已举报');
      c.rptStatus = '1';
      c.rptText = reason;
      return ok(null, '举报成功');
    }),
  );

  api.shop(
    'vdrDelCmtReply',
    comment((c) => {
      if (c.cmtReply === '') return fail('该评论没有回复');
      c.cmtReply = '';
      return ok(null, '删除成功');
    }),
  );

  api.route('GET', COMMENT_PICTURES_ROUTE, (req, res) => servePicture(req, res));
}
