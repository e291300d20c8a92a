// Console lines of development builds. A line holds its label and, at most, the outcome of what
// went wrong: the answer's or failure's code, result, status and message. Request bodies, headers,
// error objects and query strings (which can carry the map key) are never printed, so no token,
// password, cnckey, upload credential, card or ID number can reach the console.

const enabled = () => typeof __DEV__ !== 'undefined' && __DEV__ && process.env.NODE_ENV !== 'test';

// Fields of an answer or a failure that say what happened, and nothing about what was sent.
const OUTCOME_FIELDS = ['code', 'result', 'msg', 'message', 'status', 'kind', 'errorCode', 'info'];

/** Text with the query string and fragment of every address cut off. */
export function withoutQuery(text: string): string {
  return text.replace(/([a-z][a-z0-9+.-]*:\/\/[^\s?#]*)[?#][^\s]*/gi, '$1?…');
}

function shown(value: unknown): unknown {
  if (typeof value === 'string') return withoutQuery(value);
  if (typeof value === 'number' || typeof value === 'boolean') return value;
  return undefined;
}

/** What a line may show of a value: a plain value, or only the outcome fields of an object. */
export function outcome(value: unknown): unknown {
  if (value === undefined) return { answer: 'none' };
  if (value === null || typeof value !== 'object') return shown(value) ?? typeof value;
  const source = value as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const field of OUTCOME_FIELDS) {
    const v = shown(source[field]);
    if (v !== undefined) out[field] = v;
  }
  return out;
}

export const logger = {
  log(label: string, detail?: unknown): void {
    if (!enabled()) return;
    if (detail === undefined) console.log(label);
    else console.log(label, outcome(detail));
  },
  /** One line for an operation: its label and the answer's outcome. */
  answer(label: string, answer: unknown): void {
    if (!enabled()) return;
    console.log(label, outcome(answer));
  },
  error(label: string, detail?: unknown): void {
    if (!enabled()) return;
    if (detail === undefined) console.warn(label);
    else console.warn(label, outcome(detail));
  },
};
