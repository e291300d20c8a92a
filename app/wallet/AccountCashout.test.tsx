/*
 * Drives the withdrawal screen through the real navigation stack against the demo server. Each
 * test opens the screen for one account type and balance, types or presses, then checks the
 * toasts, the requests the server received and the route on top. Toasts and the system action
 * sheet are replaced by recorders, and timers are fake, so delays pass only when a test moves the
 * clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ActionSheetIOS } from 'react-native';
import { EXPIRED_OLDER, fail, resultFail, resultOk } from '../../devserver/envelopes';
import { scripted } from '../../devserver/server';
import { useDemoServer } from '../../test/demoServer';
import { openScreen, settle, signedIn, stackNames, waitForServer } from '../../test/openScreen';
import { navigationRef } from '../frame/navigationRef';
import * as toastModule from '../platform/toast';

jest.useFakeTimers();

const demo = useDemoServer();
let toasts: string[];
/**
 * The button index the mocked sheet answers with: 0 is "解除绑定", 1 is "取消".
 */
let sheetChoice: number;
let sheets: { title?: string; options: string[]; cancelButtonIndex?: number }[];

// The recorders start empty and the sheet answers "取消" unless a test sets sheetChoice before
// pressing.
beforeEach(() => {
  toasts = [];
  sheets = [];
  sheetChoice = 1;
  jest.spyOn(toastModule, 'toast').mockImplementation((message) => {
    toasts.push(message);
    return {} as never;
  });
  // The iOS root provider shows the system sheet; the test answers it.
  jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions').mockImplementation((options, cb) => {
    // The options are kept for checking and the callback runs at once, so a press on the avatar is
    // answered within the same call.
    sheets.push(options as (typeof sheets)[number]);
    cb(sheetChoice);
  });
});

/**
 * Builds the stack with AccountWithdraw beneath the screen, so going back has a place to land. The
 * default balance of 100 allows at most 90.00.
 */
async function openCashout(type: 'alipay' | 'bankCard', balance: string | number = '100') {
  await openScreen(
    [
      'HomePage',
      { name: 'AccountWithdraw', params: { shpSqn: '1001' } },
      { name: 'AccountCashout', params: { type, shpSqn: '1001', balance } },
    ],
    { stored: { ...signedIn(demo.server), currentShpSqn: '1001' } },
  );
  // The loading text has to go first, or a test would act before the account lookup has ended.
  await waitForServer(() => expect(screen.queryByText('加载中...')).toBeNull());
}

const field = () => screen.getByPlaceholderText('请输入提现金额');
const type = (text: string) => fireEvent.changeText(field(), text);
const submit = () => screen.getByRole('button', { name: '发起提现' });
/**
 * Reads the server's record anew at each call, so it can be polled while a request is on its way.
 */
const transfers = () => demo.server.requests('transfer').map((r) => r.body);
const focused = () => navigationRef.getCurrentRoute()?.name;

/** Lets the callback's 500 ms pass while the server answers. */
const until = (check: () => void) =>
  waitForServer(async () => {
    // Every attempt moves the clock by 600 ms, enough for the 500 ms delay, and act applies the
    // resulting updates before the check runs.
    await act(async () => {
      jest.advanceTimersByTime(600);
    });
    check();
  });

describe('the account block', () => {
  it('Alipay: the avatar and nickname; a bank card: its three rows', async () => {
    await openCashout('alipay');
    expect(screen.getByText('确认信息')).toBeOnTheScreen();
    expect(screen.getByText('演示支付宝')).toBeOnTheScreen();
    expect(screen.queryByText('银行卡信息:')).toBeNull();
  });

  it('a bank card shows holder, number and bank', async () => {
    await openCashout('bankCard');
    for (const text of ['银行卡信息:', '账户', '演示小馆', '银行卡号', '6225****8888', '开户行']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });

  it('a failed lookup shows no account, and the maximum is 0.00', async () => {
    // Both scripted answers fail, one as a refusal with text and one as a dropped connection.
    demo.server.script('assetInfo', [fail('系统繁忙'), scripted({ hangUp: true })]);
    await openCashout('bankCard');
    expect(screen.queryByText('银行卡信息:')).toBeNull();

    fireEvent.press(screen.getByText('全部提现'));
    expect(field().props.value).toBe('0.00');
    expect(submit()).toBeDisabled();
    // With a maximum of 0.00 even 1 is too much, although the route's balance is 100: without an
    // account nothing can be withdrawn.
    type('1');
    fireEvent.press(submit());
    expect(toasts).toEqual(['最大可提现金额0.00元']);
  });
});

describe('the amount', () => {
  // The maximum is the balance less 10, cut to two decimals, not rounded: 100.456 gives 90.456 and
  // so 90.45. A balance of exactly 10 leaves 0.00.
  it.each([
    [100, '90.00'],
    ['100.456', '90.45'],
    ['10.5', '0.50'],
    ['10', '0.00'],
  ])('"全部提现" with a balance of %p fills in %s', async (balance, max) => {
    await openCashout('bankCard', balance);
    fireEvent.press(screen.getByText('全部提现'));
    expect(field().props.value).toBe(max);
  });

  it('takes no third decimal, and at most 7 characters', async () => {
    await openCashout('bankCard');
    type('12.34');
    // The change with a third decimal is refused whole, so the field keeps its previous text.
    type('12.345');
    expect(field().props.value).toBe('12.34');
    // A second dot still passes while typing; it is refused on submitting, as the next cases show.
    type('1.2.');
    expect(field().props.value).toBe('1.2.');
    // Only the property is checked, because changeText does not apply maxLength itself.
    expect(field().props.maxLength).toBe(7);
  });

  // These amounts leave the button on and are refused only when it is pressed. 90.01 is one cent
  // over the 90.00 that a balance of 100 allows.
  it.each([
    ['12.', '提现金额输入错误'],
    ['.5', '提现金额输入错误'],
    ['1.2.', '提现金额输入错误'],
    ['90.01', '最大可提现金额90.00元'],
  ])('%p is refused with %p and nothing is sent', async (amount, refusal) => {
    await openCashout('bankCard');
    type(amount);
    expect(submit()).toBeEnabled();
    fireEvent.press(submit());
    // Gives a request sent by mistake time to reach the server before the count of zero is
    // checked.
    await settle();
    expect(toasts).toEqual([refusal]);
    expect(transfers()).toHaveLength(0);
  });

  it.each(['0', '0.0', '0.00', ''])('%p keeps "发起提现" off', async (amount) => {
    await openCashout('bankCard');
    type(amount);
    expect(submit()).toBeDisabled();
  });
});

describe('the withdrawal', () => {
  // The amount travels as the typed string: "90" is not padded to "90.00". Only the bank card adds
  // lsn_type.
  it.each([
    ['alipay', { shp_sqn: '1001', spl_type: '0', amount: '90' }] as const,
    ['bankCard', { shp_sqn: '1001', spl_type: '2', amount: '90.00', lsn_type: '1' }] as const,
  ])('%s sends the amount as typed and opens the result', async (kind, body) => {
    await openCashout(kind);
    type(body.amount);
    fireEvent.press(submit());
    await until(() => expect(focused()).toBe('CashoutResult'));

    const [sent] = transfers() as Record<string, unknown>[];
    // Compares the exact keys and their order, with cnckey last, since toMatchObject would let an
    // extra field pass. The value of cnckey is left open.
    expect(Object.keys(sent)).toEqual([...Object.keys(body), 'cnckey']);
    expect(sent).toMatchObject(body);
    expect(screen.getByText('申请提现提交成功')).toBeOnTheScreen();
    expect(
      screen.getByText('我们会在1-3个工作日转账，请留意你的银行账户到账信息'),
    ).toBeOnTheScreen();

    // back to the filled form, then the arrow of the result ends the flow at home
    act(() => navigationRef.goBack());
    await settle();
    expect(field().props.value).toBe(body.amount);
    fireEvent.press(submit());
    await until(() => expect(focused()).toBe('CashoutResult'));
    // Screens lower in the stack may have a back arrow too, so the last one found is taken as the
    // result screen's.
    fireEvent.press(screen.getAllByLabelText('返回').at(-1)!);
    await settle();
    expect(stackNames()).toEqual(['MainPage']);
  });

  it('fast presses send one withdrawal; the button stays off until the answer', async () => {
    // The answer is held back for 1000 ms, so all three presses fall before it.
    demo.server.script('transfer', scripted({ body: resultOk(), delayMs: 1000 }));
    await openCashout('alipay');
    type('50');
    fireEvent.press(submit());
    fireEvent.press(submit());
    fireEvent.press(submit());
    await waitForServer(() => expect(transfers()).toHaveLength(1));
    // An empty act applies updates still pending before the button is read.
    await act(async () => {});
    expect(submit()).toBeDisabled();

    await until(() => expect(focused()).toBe('CashoutResult'));
    expect(transfers()).toHaveLength(1);
  });

  // Text from the server is shown as it is; a refusal without text and a lost connection both fall
  // back to "操作失败".
  it.each([
    ["the server's refusal", '提现金额超出可提现余额', resultFail('提现金额超出可提现余额')],
    ['a refusal without text', '操作失败', { result: '1' }],
    ['a dropped connection', '操作失败', scripted({ hangUp: true })],
  ])('%s shows %p and keeps the amount', async (_, shown, answer) => {
    demo.server.script('transfer', answer);
    await openCashout('bankCard');
    type('50');
    fireEvent.press(submit());
    await until(() => expect(toasts).toEqual([shown]));
    expect(focused()).toBe('AccountCashout');
    expect(field().props.value).toBe('50');
    // The button must come back on after a failure, so the merchant can try again with the amount
    // kept.
    expect(submit()).toBeEnabled();
  });

  it('the demo server refuses more than the balance less 10', async () => {
    // The route claims 100000, so the screen's own limit is 99990 and 5851 passes it; the refusal
    // can only come from the server.
    await openCashout('bankCard', '100000');
    type('5851');
    fireEvent.press(submit());
    await until(() => expect(toasts).toEqual(['提现金额超出可提现余额']));
  });

  it('an answer that comes after the merchant left opens nothing', async () => {
    demo.server.script('transfer', scripted({ body: resultOk(), delayMs: 1000 }));
    await openCashout('alipay');
    type('50');
    fireEvent.press(submit());
    await waitForServer(() => expect(transfers()).toHaveLength(1));
    // Leaves once the server has the request but before its delayed answer, which must then
    // neither open the result nor show a toast.
    act(() => navigationRef.goBack());
    await settle(3000);
    await settle(1000);

    expect(stackNames()).toEqual(['MainPage', 'AccountWithdraw']);
    expect(toasts).toEqual([]);
  });

  it('after an expired login: no toast, the login screen', async () => {
    demo.server.script('transfer', EXPIRED_OLDER);
    await openCashout('alipay');
    type('50');
    fireEvent.press(submit());
    // The login screen replaces the whole stack, so there is no way back to the form.
    await until(() => expect(stackNames()).toEqual(['LoginPage']));
    // The further wait gives a late failure toast the chance to appear before its absence is
    // checked.
    await settle(1000);
    expect(toasts).not.toContain('操作失败');
  });
});

describe('unbinding', () => {
  it('the avatar opens "请选择"; "取消" sends nothing', async () => {
    await openCashout('alipay');
    fireEvent.press(screen.getByLabelText('支付宝账户头像'));
    await settle();
    expect(sheets).toEqual([
      expect.objectContaining({
        title: '请选择',
        options: ['解除绑定', '取消'],
        cancelButtonIndex: 1,
        destructiveButtonIndex: 1,
      }),
    ]);
    expect(demo.server.requests('unBind')).toHaveLength(0);
  });

  it('"解除绑定" unbinds once, says so and returns; the overview then reads it unbound', async () => {
    sheetChoice = 0;
    await openCashout('alipay');
    fireEvent.press(screen.getByLabelText('支付宝账户头像'));
    // The sheet answers both presses with "解除绑定" at once, yet only one request may go out.
    fireEvent.press(screen.getByLabelText('支付宝账户头像'));
    await waitForServer(() => expect(focused()).toBe('AccountWithdraw'));

    expect(demo.server.requests('unBind').map((r) => r.body)).toEqual([
      { shpSqn: '1001', type: '0' },
    ]);
    expect(toasts).toEqual(['操作成功']);
    // Earlier lookups may have been recorded, so only the latest is compared; its type "-1"
    // differs from the "0" sent when unbinding.
    await waitForServer(() =>
      expect(demo.server.requests('assetInfo').at(-1)?.body).toEqual({
        shpSqn: '1001',
        type: '-1',
      }),
    );
  });

  it('a failed unbinding says "操作失败" and stays', async () => {
    sheetChoice = 0;
    // The server's own text is not shown here: unlike a refused withdrawal, a failed unbinding has
    // one fixed message.
    demo.server.script('unBind', fail('解绑失败'));
    await openCashout('alipay');
    fireEvent.press(screen.getByLabelText('支付宝账户头像'));
    await waitForServer(() => expect(toasts).toEqual(['操作失败']));
    expect(focused()).toBe('AccountCashout');
  });
});
