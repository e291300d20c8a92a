/*
 * Drives the three one-field editors through the whole app against a demo server and checks what
 * is shown, what is sent and which screen is on top. Most tests script an answer, open an editor
 * above MinePage, change the value, press "完成" and then compare the recorded request bodies. Time
 * runs on fake timers, so delays pass when a test settles or waits.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';
import { fail, ok } from '../../devserver/envelopes';
import { scripted } from '../../devserver/server';
import { useDemoServer } from '../../test/demoServer';
import { openScreen, settle, signedIn, stackNames, waitForServer } from '../../test/openScreen';
import { cancelWheel, confirmWheel, turnWheel, wheelValue } from '../../test/wheel';
import type { DetailRoute } from './DetailEditor';

jest.useFakeTimers();

const demo = useDemoServer();
/**
 * Finds the button also while it is hidden from accessibility; without it getByRole would throw in
 * that state.
 */
const hidden = { includeHiddenElements: true };

const OVERLAY = '加载中...';
const doneButton = () => screen.getByRole('button', { name: '完成', ...hidden });
const done = () => fireEvent.press(doneButton());
const writes = () => demo.server.requests('openUpload').map((r) => r.body);
/**
 * MinePage is opened beneath the editor, and the stack lists that entry as MainPage. One name left
 * therefore means the editor has gone back.
 */
const backOnMine = () => waitForServer(() => expect(stackNames()).toEqual(['MainPage']), 10000);

function scriptDetails(details: object) {
  demo.server.script('openShpInfo', ok(details));
}

/**
 * Without an openFlag of "0" the editor reads its record on mounting, so scripted details must be
 * set before this call.
 */
async function openEditor(route: DetailRoute, params: { openFlag?: string } = {}) {
  await openScreen(['MinePage', { name: route, params: { shpSqn: '1001', ...params } }], {
    stored: signedIn(demo.server),
  });
  await settle(500);
  // The editor has drawn and its read has ended.
  await waitForServer(() => {
    // Both checks are needed: the overlay is also absent before the editor has drawn, so its
    // absence alone could end the wait too early.
    expect(doneButton()).toBeOnTheScreen();
    expect(screen.queryByText(OVERLAY)).toBeNull();
  }, 10000);
}

const field = (route: DetailRoute) =>
  screen.getByLabelText(route === 'ContactPage' ? '店铺座机' : '品牌故事');

describe('the text details', () => {
  // Each row gives the route, its title, the text the demo server holds and the fields expected in
  // the save. The typed values carry spaces and a line break to show that they are neither trimmed
  // nor checked.
  it.each<[DetailRoute, string, string, object]>([
    ['ContactPage', '联系方式', '02888886666', { type: '3', shpPhone: 'a 1-2' }],
    ['BrandStory', '品牌故事', '十年老店，坚持每日现炒。', { type: '4', shpStory: ' \n ' }],
  ])(
    '%s "%s" shows the stored text and sends what is typed, untrimmed',
    async (route, title, shown, sent) => {
      await openEditor(route);
      expect(screen.getAllByText(title).length).toBeGreaterThan(0);
      // Both routes read with type "3", since the one detail record holds each field. The member's
      // own code appears in the save alone.
      expect(demo.server.requests('openShpInfo').map((r) => r.body)).toEqual([
        { shpSqn: '1001', type: '3' },
      ]);
      expect(field(route).props.value).toBe(shown);

      fireEvent.changeText(field(route), '');
      expect(doneButton()).toBeDisabled();
      // The typed text is the second value of `sent`, so the rows must list type first and the
      // field after it.
      const typed = Object.values(sent)[1] as string;
      fireEvent.changeText(field(route), typed);
      done();
      await backOnMine();
      expect(writes()).toEqual([{ shpSqn: '1001', ...sent }]);
    },
  );

  it.each<DetailRoute>(['ContactPage', 'BrandStory', 'ShopWorkingTime'])(
    '%s with openFlag "0" reads nothing and starts empty',
    async (route) => {
      // Opened directly rather than through openEditor, which waits until the overlay is gone and
      // would miss it here.
      await openScreen(['MinePage', { name: route, params: { shpSqn: '1001', openFlag: '0' } }], {
        stored: signedIn(demo.server),
      });
      // 50 ms lies within the delay of a section with nothing to read, so the overlay still
      // stands; the 500 ms that follow carry the clock past its end.
      await settle(50);
      expect(screen.getByText(OVERLAY)).toBeOnTheScreen();
      await settle(500);
      expect(screen.queryByText(OVERLAY)).toBeNull();
      expect(demo.server.requests('openShpInfo')).toHaveLength(0);
      expect(doneButton()).toBeDisabled();
      if (route === 'ShopWorkingTime') expect(screen.getByText('开始时间')).toBeOnTheScreen();
      else expect(field(route).props.value).toBe('');
    },
  );

  it('ContactPage takes 13 characters and closes the keyboard at the 13th', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await openEditor('ContactPage');
    // Forgets calls made while the screen opened, so the counts below start with the typing.
    dismiss.mockClear();
    expect(field('ContactPage').props.maxLength).toBe(13);
    expect(field('ContactPage').props.placeholder).toBe('请输入店辅可用的座机号码');
    fireEvent.changeText(field('ContactPage'), '0755-1234567');
    expect(dismiss).not.toHaveBeenCalled();
    fireEvent.changeText(field('ContactPage'), '0755-12345678');
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('a failed read starts empty; a failed save stays with the text; presses while it runs do nothing', async () => {
    demo.server.script('openShpInfo', fail('服务繁忙'));
    // The list holds one failure, so the first save fails after 200 ms and the save after it goes
    // through.
    demo.server.script('openUpload', [scripted({ body: fail('保存失败'), delayMs: 200 })]);
    await openEditor('BrandStory');
    expect(field('BrandStory').props.value).toBe('');
    fireEvent.changeText(field('BrandStory'), '新的故事');
    done();
    // The first save is still waiting for its answer, so this press is dropped and one write is
    // recorded.
    done();
    await waitForServer(() => expect(writes()).toHaveLength(1));
    // 250 ms outlasts the scripted delay of 200 ms.
    await settle(250);
    await waitForServer(() => expect(screen.queryByText(OVERLAY)).toBeNull());
    expect(stackNames()).toEqual(['MainPage', 'BrandStory']);
    expect(field('BrandStory').props.value).toBe('新的故事');

    done();
    await backOnMine();
    // The failed save and its repeat make two, which also shows that a failure lets the next press
    // through.
    expect(writes()).toHaveLength(2);
  });
});

describe('ShopWorkingTime', () => {
  const start = () => screen.getByLabelText('开始时间');
  const end = () => screen.getByLabelText('结束时间');
  // Reads the text from the props of the button's first child, so it depends on that child holding
  // the label directly.
  const textOf = (button: ReturnType<typeof start>) =>
    (button.children[0] as unknown as { props: { children: string } }).props.children;

  /** Opens the wheel of one time, turns hour and minute and confirms. */
  function choose(which: 'start' | 'end', hour: string, minute: string) {
    fireEvent.press(which === 'start' ? start() : end());
    // Columns 0 and 2 of the wheel are hour and minute.
    turnWheel(screen, 0, hour);
    turnWheel(screen, 2, minute);
    confirmWheel(screen);
  }

  // A side without a time shows its own label, and "完成" needs both sides. "00:00" counts as not
  // chosen: "00:00-21:00" shows 开始时间 and 21:00 and leaves the button disabled.
  it.each<[string, string | undefined, string, string, boolean]>([
    ['a stored span', '09:00-21:00', '09:00', '21:00', true],
    ['an empty one', '', '开始时间', '结束时间', false],
    ['none', undefined, '开始时间', '结束时间', false],
    ['a missing end', '09:00', '09:00', '结束时间', false],
    ['a missing start', '-21:00', '开始时间', '21:00', false],
    ['midnight', '00:00-21:00', '开始时间', '21:00', false],
  ])('%s (%j) shows %s and %s', async (_, shpTime, shownStart, shownEnd, ready) => {
    // For undefined the record lacks the field altogether, which the editor loads as an empty
    // text, so that row ends like the empty one.
    scriptDetails(shpTime === undefined ? {} : { shpTime });
    await openEditor('ShopWorkingTime');
    expect(textOf(start())).toBe(shownStart);
    expect(textOf(end())).toBe(shownEnd);
    expect(doneButton()).toHaveProperty('props.accessibilityState.disabled', !ready);
  });

  // The span is not put in order or compared: an end before the start, two equal times and a start
  // one minute after midnight go out as chosen.
  it.each([
    ['22', '00', '02', '00', '22:00-02:00'],
    ['09', '00', '09', '00', '09:00-09:00'],
    ['00', '01', '23', '59', '00:01-23:59'],
  ])('%s:%s to %s:%s is sent as chosen', async (h1, m1, h2, m2, sent) => {
    scriptDetails({ shpTime: '' });
    await openEditor('ShopWorkingTime');
    choose('start', h1, m1);
    // One chosen time is not enough; the end is still open.
    expect(doneButton()).toBeDisabled();
    choose('end', h2, m2);
    done();
    await backOnMine();
    expect(writes()).toEqual([{ shpSqn: '1001', type: '5', shpTime: sent }]);
  });

  it('00 and 00 sets a time back to not chosen; cancelling changes nothing', async () => {
    await openEditor('ShopWorkingTime');
    expect(textOf(start())).toBe('10:00');
    fireEvent.press(start());
    turnWheel(screen, 0, '11');
    cancelWheel(screen);
    expect(textOf(start())).toBe('10:00');
    // Hour and minute both at 00 make the value that stands for no time, so the label returns and
    // the button is disabled.
    choose('start', '00', '00');
    expect(textOf(start())).toBe('开始时间');
    expect(doneButton()).toBeDisabled();
  });

  it('a loaded time that is not two-digit starts the wheel at its own hour and goes back untouched', async () => {
    scriptDetails({ shpTime: '9:30-21:00' });
    // the demo server checks the form; a server that takes it gets it back as it came
    demo.server.script('openUpload', ok(null));
    await openEditor('ShopWorkingTime');
    expect(textOf(start())).toBe('9:30');
    fireEvent.press(start());
    // The wheel lists hours with two digits, so "9" has to be matched to "09", while the button
    // keeps showing 9:30.
    expect([wheelValue(screen, 0), wheelValue(screen, 2)]).toEqual(['09', '30']);
    cancelWheel(screen);
    // Nothing was confirmed on the wheel, so the loaded string is sent as it came, without a
    // padded hour.
    done();
    await backOnMine();
    expect(writes()).toEqual([{ shpSqn: '1001', type: '5', shpTime: '9:30-21:00' }]);
  });

  it('the back arrow closes an open wheel first', async () => {
    await openEditor('ShopWorkingTime');
    fireEvent.press(end());
    expect(screen.getByTestId('wheel-0')).toBeOnTheScreen();
    // The first press is used up by the wheel: it disappears, while the editor stays on the stack.
    fireEvent.press(screen.getByLabelText('返回'));
    await settle();
    expect(screen.queryByTestId('wheel-0')).toBeNull();
    expect(stackNames()).toEqual(['MainPage', 'ShopWorkingTime']);
  });
});
