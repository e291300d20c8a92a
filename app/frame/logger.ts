// Console lines of development builds. Only the label and the outcome of an answer are logged:
// tokens, passwords, cnckey, upload tokens, Authorization headers, card and ID numbers never.

const SECRET_FIELD =
  /token|password|passwd|pwd|cnckey|authorization|secret|card|idno|idcard|idcnumber|idc_number|accnumber|acc_number/i;

const enabled = () => typeof __DEV__ !== 'undefined' && __DEV__ && process.env.NODE_ENV !== 'test';

/** A copy of a value safe to print: secret-looking fields are replaced, depth is bounded. */
export function redact(value: unknown, depth = 0): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (depth > 3) return '[…]';
  if (Array.isArray(value)) return value.slice(0, 10).map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_FIELD.test(k) ? '[hidden]' : redact(v, depth + 1);
  }
  return out;
}

/** What an answer's log line shows: the outcome fields and nothing else. */
export function outcome(answer: unknown): Record<string, unknown> {
  if (answer === undefined) return { answer: 'none' };
  if (answer === null || typeof answer !== 'object') return { answer: typeof answer };
  const a = answer as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const k of ['code', 'result', 'msg', 'message']) if (k in a) out[k] = a[k];
  return out;
}

export const logger = {
  log(label: string, detail?: unknown): void {
    if (!enabled()) return;
    if (detail === undefined) console.log(label);
    else console.log(label, redact(detail));
  },
  /** One line for an operation: its label and the answer's outcome. */
  answer(label: string, answer: unknown): void {
    if (!enabled()) return;
    console.log(label, outcome(answer));
  },
  error(label: string, detail?: unknown): void {
    if (!enabled()) return;
    console.warn(label, redact(detail));
  },
};
