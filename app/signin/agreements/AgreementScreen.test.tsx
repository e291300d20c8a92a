/*
 * Checks the two agreement screens and the texts they show. The screen tests open a form, press
 * its link and compare what is drawn with the blocks built by userAgreement or privacyPolicy. The
 * outline tests leave the screen out and count headings, emphasis and clauses in the blocks
 * themselves. A test operator replaces the configured one for the whole file.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { useDemoServer } from '../../../test/demoServer';
import { openScreen, settle, stackNames } from '../../../test/openScreen';
import { navigationRef } from '../../frame/navigationRef';
import { configureSettings, settings } from '../../frame/settings';
import { plainText, type AgreementBlock } from './agreementBlocks';
import { privacyPolicy } from './privacyPolicy';
import { userAgreement } from './userAgreement';

jest.useFakeTimers();

useDemoServer();
const OPERATOR = { name: '测试运营科技有限公司', servicePhone: '400-123-4567' };

/**
 * The settings are shared module state, so the values found at the start are kept here and put
 * back after the last test.
 */
let before: { name: string; phone: string };
beforeAll(() => {
  before = { name: settings.OPERATOR_NAME, phone: settings.SERVICE_PHONE };
  configureSettings({ OPERATOR_NAME: OPERATOR.name, SERVICE_PHONE: OPERATOR.servicePhone });
});
afterAll(() => configureSettings({ OPERATOR_NAME: before.name, SERVICE_PHONE: before.phone }));

/**
 * RegisterPage is stacked over LoginPage, so going back from an agreement has to land on the form
 * it was opened from and not on the one beneath.
 */
async function openFrom(form: 'LoginPage' | 'RegisterPage') {
  await openScreen([
    { name: 'LoginPage' },
    ...(form === 'RegisterPage'
      ? [{ name: 'RegisterPage' as const, params: { phoneNumber: '', password: '' } }]
      : []),
  ]);
}

/**
 * sizes holds the title size and then the paragraph size, such as 19 and 18, the titleSize and
 * paragraphSize of UserAgreement. blocks is a function, so each text is built inside the test that
 * needs it.
 */
const TEXTS = {
  UserAgreement: {
    link: '用户协议',
    title: 'QuorvelApp平台用户服务协议',
    blocks: () => userAgreement(OPERATOR),
    sizes: [19, 18],
  },
  PrivacyPolicy: {
    link: '隐私政策',
    title: 'QuorvelApp平台隐私政策',
    blocks: () => privacyPolicy(OPERATOR),
    sizes: [18, 16],
  },
} as const;

/**
 * Looks at the style of whole paragraphs only; an emphasised run inside a plain paragraph is not
 * counted.
 */
const countStyle = (blocks: AgreementBlock[], style: string) =>
  blocks.filter((b) => b.kind === 'paragraph' && b.style === style).length;

describe.each(['UserAgreement', 'PrivacyPolicy'] as const)('%s', (route) => {
  const { link, title, blocks, sizes } = TEXTS[route];

  it.each(['LoginPage', 'RegisterPage'] as const)(
    'opens from %s with its title and whole text, and goes back there',
    async (form) => {
      await openFrom(form);
      fireEvent.press(screen.getByText(link));
      await settle();
      expect(navigationRef.getCurrentRoute()?.name).toBe(route);

      expect(screen.getByText(title)).toHaveStyle({
        fontSize: sizes[0],
        fontWeight: 'bold',
        textAlign: 'center',
      });
      // The header bar's title and the link on the form below.
      expect(screen.getAllByText(link, { includeHiddenElements: true }).length).toBeGreaterThan(1);

      fireEvent.press(screen.getByLabelText('返回'));
      await settle();
      expect(navigationRef.getCurrentRoute()?.name).toBe(form);
      expect(stackNames().at(-1)).toBe(form);
    },
  );

  it('draws every block in order, ending with its last paragraph and one blank line', async () => {
    await openFrom('LoginPage');
    fireEvent.press(screen.getByText(link));
    await settle();

    const scroll = screen.getByTestId('agreement-scroll');
    // Walks up the parents to find out whether a Text sits inside another one, as an emphasised
    // run does. Without this filter a paragraph with several runs would be counted more than once.
    const insideText = (node: ReactTestInstance) => {
      for (let up = node.parent; up; up = up.parent) if (up.type === Text) return true;
      return false;
    };
    const drawn = scroll.findAll((node) => node.type === Text && !insideText(node));
    const expected = blocks();
    // One outermost Text is expected for each block, blank lines included.
    expect(drawn.length).toBe(expected.length);
    const last = drawn[drawn.length - 1];
    expect(last.props.testID).toBe('agreement-blank');
    // A missing testID shows that the text before the closing blank is a paragraph, so the blank
    // line at the end is a single one.
    expect(drawn[drawn.length - 2].props.testID).toBeUndefined();
    // The first drawn text is passed over because it does not stand for the paragraph size, and
    // blank lines are passed over too.
    const paragraph = drawn.find(
      (node) => node.props.testID !== 'agreement-blank' && node !== drawn[0],
    );
    expect(StyleSheet.flatten(paragraph?.props.style)).toMatchObject({ fontSize: sizes[1] });
  });
});

describe('the agreement texts', () => {
  it('follow the user agreement outline: ten sections, 29 keyword clauses, the emphasis', () => {
    const blocks = userAgreement(OPERATOR);
    const text = plainText(blocks);
    // A heading is a paragraph that is bold as a whole, and its first run carries the text. The
    // second kind check repeats the filter so that the type narrows to a paragraph.
    const headings = blocks
      .filter((b) => b.kind === 'paragraph' && b.style === 'bold')
      .map((b) => (b.kind === 'paragraph' ? b.runs[0].text : ''));
    // The first two characters hold the numeral and its mark, so this checks the number of
    // sections as well as their order.
    expect(headings.map((h) => h.slice(0, 2))).toEqual([
      '一、',
      '二、',
      '三、',
      '四、',
      '五、',
      '六、',
      '七、',
      '八、',
      '九、',
      '十、',
    ]);
    // With the g flag match returns every bracketed keyword; without it there would be one hit at
    // most.
    expect(text.match(/【[^】]+】/g)).toHaveLength(29);
    expect(countStyle(blocks, 'boldUnderline')).toBe(27);
    // Collects the emphasis within plain paragraphs, which the count of whole paragraphs above
    // leaves out.
    const inline = blocks.flatMap((b) =>
      b.kind === 'paragraph' && b.style === 'plain'
        ? b.runs.filter((r) => r.style !== 'plain')
        : [],
    );
    expect(inline.map((r) => r.style)).toEqual(['bold', 'boldUnderline', 'boldUnderline']);
    expect(text).toContain(OPERATOR.name);
    expect(text).toContain(`客服部电话${OPERATOR.servicePhone}`);
    expect(text).toContain('Quorvel');
  });

  it('follow the privacy policy outline: nine contents lines, eight sections, appendix and attachment', () => {
    const blocks = privacyPolicy(OPERATOR);
    const text = plainText(blocks);
    const bold = blocks
      .filter((b) => b.kind === 'paragraph' && b.style === 'bold')
      .map((b) => (b.kind === 'paragraph' ? b.runs[0].text.trim() : ''));
    // Of the 46 bold paragraphs, only those that begin with a numeral from 一 to 八 and its mark
    // count as sections.
    expect(bold.filter((h) => /^[一二三四五六七八]、/.test(h))).toHaveLength(8);
    expect(bold.some((h) => h.startsWith('附录'))).toBe(true);
    expect(bold.some((h) => h.startsWith('附件'))).toBe(true);
    expect(countStyle(blocks, 'bold')).toBe(46);
    expect(countStyle(blocks, 'boldUnderline')).toBe(0);
    // The contents list stands line under line, without blank lines.
    const first = blocks.findIndex(
      (b) => b.kind === 'paragraph' && b.runs[0].text.trim().startsWith('1.'),
    );
    // The nine blocks from the line starting with "1." must all be paragraphs, so a blank block
    // between two of them would fail the check.
    expect(blocks.slice(first, first + 9).every((b) => b.kind === 'paragraph')).toBe(true);
    // The operator is passed in here as well, but this text must not name it.
    expect(text).not.toContain(OPERATOR.name);
  });
});
