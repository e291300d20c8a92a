// The agreements are written as marked-up text, one block per line, so the operator can replace
// the wording without touching the screens:
//   "# ..."            the document title (first line)
//   "**...**"          a bold paragraph; inside a plain line, a bold run
//   "__...__"          a bold, underlined paragraph; inside a plain line, a bold, underlined run
//   an empty line      one blank line
// Leading blanks before a marked paragraph belong to its text (the indentation).

export type RunStyle = 'plain' | 'bold' | 'boldUnderline';

export type TextRun = { text: string; style: RunStyle };

export type AgreementBlock =
  | { kind: 'title'; text: string }
  | { kind: 'paragraph'; style: RunStyle; runs: TextRun[] }
  | { kind: 'empty' };

/** The company and customer-service line the texts name. */
export type Operator = { name: string; servicePhone: string };

const MARK = /(\*\*[^*]+\*\*|__[^_]+__)/;

function runOf(piece: string): TextRun {
  if (piece.startsWith('**') && piece.endsWith('**') && piece.length > 4) {
    return { text: piece.slice(2, -2), style: 'bold' };
  }
  if (piece.startsWith('__') && piece.endsWith('__') && piece.length > 4) {
    return { text: piece.slice(2, -2), style: 'boldUnderline' };
  }
  return { text: piece, style: 'plain' };
}

function paragraphOf(line: string): AgreementBlock {
  const indent = /^[\s\u3000]*/.exec(line)?.[0] ?? '';
  const rest = line.slice(indent.length);
  const pieces = rest.split(MARK).filter((piece) => piece !== '');
  const runs = pieces.map(runOf);
  if (runs.length === 1 && runs[0].style !== 'plain') {
    return {
      kind: 'paragraph',
      style: runs[0].style,
      runs: [{ text: indent + runs[0].text, style: runs[0].style }],
    };
  }
  if (indent !== '') runs.unshift({ text: indent, style: 'plain' });
  return { kind: 'paragraph', style: 'plain', runs: mergePlain(runs) };
}

// Keeps the indentation and the text after it in one run.
function mergePlain(runs: TextRun[]): TextRun[] {
  const out: TextRun[] = [];
  for (const run of runs) {
    const last = out[out.length - 1];
    if (last && last.style === 'plain' && run.style === 'plain') last.text += run.text;
    else out.push({ ...run });
  }
  return out;
}

/** The blocks of a marked-up text; a leading and a trailing line break are ignored. */
export function parseAgreement(source: string): AgreementBlock[] {
  const lines = source.replace(/^\n/, '').replace(/\n$/, '').split('\n');
  return lines.map((line, index): AgreementBlock => {
    if (index === 0 && line.startsWith('# ')) return { kind: 'title', text: line.slice(2) };
    if (line.trim() === '') return { kind: 'empty' };
    return paragraphOf(line);
  });
}

/** The whole text of the blocks, for length checks and search. */
export function plainText(blocks: AgreementBlock[]): string {
  return blocks
    .map((block) =>
      block.kind === 'title'
        ? block.text
        : block.kind === 'empty'
          ? ''
          : block.runs.map((run) => run.text).join(''),
    )
    .join('\n');
}
