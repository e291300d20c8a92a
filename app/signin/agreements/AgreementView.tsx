/*
 * Turns parsed agreement blocks into a flat list of native texts, one per block. Sizes come in
 * from the calling screen, while weight and underline come from the block and its runs. A
 * paragraph's outer text carries at most the bold weight, and nested texts add what a single run
 * needs beyond that.
 */
import { Fragment } from 'react';
import { StyleSheet, Text, type TextStyle } from 'react-native';
import { Constants } from '../../frame/Constants';
import { ScreenUtil } from '../../widgets/ScreenUtil';
import type { AgreementBlock, RunStyle } from './agreementBlocks';

type Props = { blocks: AgreementBlock[]; titleSize: number; paragraphSize: number };

const RUN_STYLES: Record<RunStyle, TextStyle | null> = {
  plain: null,
  bold: { fontWeight: 'bold' },
  boldUnderline: { fontWeight: 'bold', textDecorationLine: 'underline' },
};

/** The blocks of an agreement, top to bottom: the title, paragraphs and blank lines. */
export function AgreementView({ blocks, titleSize, paragraphSize }: Props) {
  const paragraph = { fontSize: paragraphSize };
  return blocks.map((block, index) => {
    if (block.kind === 'title') {
      return (
        <Text
          key={index}
          accessibilityRole="header"
          style={[styles.title, { fontSize: titleSize }]}
        >
          {block.text}
        </Text>
      );
    }
    if (block.kind === 'empty') {
      // One blank line of the paragraph size.
      return (
        <Text key={index} testID="agreement-blank" style={paragraph}>
          {' '}
        </Text>
      );
    }
    // The underline starts after the indentation: a child cannot take its parent's off again.
    const outer = block.style === 'plain' ? null : RUN_STYLES.bold;
    return (
      <Text key={index} style={[paragraph, outer]}>
        {block.runs.map((run, at) => {
          const indent = at === 0 ? (/^[\s\u3000]*/.exec(run.text)?.[0] ?? '') : '';
          const rest = run.text.slice(indent.length);
          // An underlined run needs its own text, since the outer one is at most bold. A bold run
          // needs one only in a plain paragraph; elsewhere it inherits the weight.
          const styled = run.style === 'boldUnderline' || (run.style === 'bold' && !outer);
          return styled ? (
            <Fragment key={at}>
              {indent}
              <Text style={RUN_STYLES[run.style]}>{rest}</Text>
            </Fragment>
          ) : (
            run.text
          );
        })}
      </Text>
    );
  });
}

const styles = StyleSheet.create({
  title: {
    fontWeight: 'bold',
    color: Constants.black,
    textAlign: 'center',
    marginTop: 10 * (ScreenUtil.screenWidth / 750),
  },
});
