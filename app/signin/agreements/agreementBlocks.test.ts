/*
 * Checks how marked-up lines become blocks. The table feeds one line at a time behind a title and
 * compares the whole block, and the last test looks at the block kinds of a longer text.
 */
import { parseAgreement } from './agreementBlocks';

describe('parseAgreement', () => {
  it.each([
    [
      'a plain paragraph keeps its indentation',
      '　　正文',
      { kind: 'paragraph', style: 'plain', runs: [{ text: '　　正文', style: 'plain' }] },
    ],
    [
      'a bold line',
      '**一、总则**',
      { kind: 'paragraph', style: 'bold', runs: [{ text: '一、总则', style: 'bold' }] },
    ],
    [
      'an indented bold line',
      '　　**特别提示**',
      { kind: 'paragraph', style: 'bold', runs: [{ text: '　　特别提示', style: 'bold' }] },
    ],
    [
      'a bold, underlined line',
      '__　　免责__',
      {
        kind: 'paragraph',
        style: 'boldUnderline',
        runs: [{ text: '　　免责', style: 'boldUnderline' }],
      },
    ],
    [
      'an inline run',
      '　　本协议（以下简称“**本协议**”）适用。',
      {
        kind: 'paragraph',
        style: 'plain',
        runs: [
          { text: '　　本协议（以下简称“', style: 'plain' },
          { text: '本协议', style: 'bold' },
          { text: '”）适用。', style: 'plain' },
        ],
      },
    ],
    [
      'a lead-in run',
      '　　__【广告】__您同意。',
      {
        kind: 'paragraph',
        style: 'plain',
        runs: [
          { text: '　　', style: 'plain' },
          { text: '【广告】', style: 'boldUnderline' },
          { text: '您同意。', style: 'plain' },
        ],
      },
    ],
    ['a line of blanks', '　　', { kind: 'empty' }],
  ])('reads %s', (_case, line, block) => {
    // The title takes the first line, so the tested line is read as body text. The closing line
    // break is dropped by the parser, which leaves exactly two blocks.
    expect(parseAgreement(`# 标题\n${line}\n`)).toEqual([{ kind: 'title', text: '标题' }, block]);
  });

  it('gives one block per line, empty lines as blank blocks, ignoring the outer line breaks', () => {
    // One line break is cut from each end, not all of them: the second one at the end survives and
    // gives the final 'empty' block.
    expect(parseAgreement('\n# 标题\n甲\n\n乙\n\n').map((b) => b.kind)).toEqual([
      'title',
      'paragraph',
      'empty',
      'paragraph',
      'empty',
    ]);
  });
});
