// Server answers are untrusted: every action module turns its records into well-typed values here,
// where the answer arrives, so that screens never meet `null` rows, "NaN" or "[object Object]".
// A field of the wrong type takes the default it would have if missing; a row that is not an
// object is dropped from its list; an answer with no usable shape throws `DecodeError`, which the
// operation helpers turn into a failed load.

/** Turns an untrusted value into a `T`, or throws `DecodeError` when it has no usable shape. */
export type Decoder<T> = (value: unknown) => T;

export class DecodeError extends Error {
  constructor(what: string) {
    super(`malformed answer: ${what}`);
    this.name = 'DecodeError';
  }
}

type Shape = { [field: string]: Decoder<unknown> };
type Decoded<S extends Shape> = { [K in keyof S]: ReturnType<S[K]> };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const finite = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** Text: a string as it is, a finite number as its digits, anything else `fallback`. */
function text(fallback = ''): Decoder<string> {
  return (value) => {
    if (typeof value === 'string') return value;
    if (finite(value)) return String(value);
    return fallback;
  };
}

/** A number: a finite number, or text that reads as one ("12.50"); anything else `fallback`. */
function num(fallback = 0): Decoder<number> {
  return (value) => {
    if (finite(value)) return value;
    if (typeof value === 'string' && value.trim() !== '') {
      const parsed = Number(value);
      if (Number.isFinite(parsed)) return parsed;
    }
    return fallback;
  };
}

/**
 * An identifier or code the server sends either as text or as a number (`shpSqn`, `flgAli`):
 * kept as it came, so that comparisons the screens make ("0" or 0) still hold.
 */
function code(fallback: string | number = ''): Decoder<string | number> {
  return (value) => (typeof value === 'string' || finite(value) ? value : fallback);
}

/**
 * An identifier a row cannot do without (a shop's or a notice's number): non-empty text or a
 * finite number, kept as it came; anything else throws, so the row is dropped from its list.
 */
const id: Decoder<string | number> = (value) => {
  if ((typeof value === 'string' && value !== '') || finite(value)) return value;
  throw new DecodeError('no identifier');
};

/** Text that must be there (a login token, an upload key): non-empty text, else it throws. */
const someText: Decoder<string> = (value) => {
  const decoded = text()(value);
  if (decoded === '') throw new DecodeError('no text');
  return decoded;
};

function bool(fallback = false): Decoder<boolean> {
  return (value) => (typeof value === 'boolean' ? value : fallback);
}

/** The value decoded, or `undefined` when the field is missing or `null`. */
function optional<T>(decoder: Decoder<T>): Decoder<T | undefined> {
  return (value) => (value === undefined || value === null ? undefined : decoder(value));
}

/** An object with the given fields; anything else throws. Other fields are left out. */
function record<S extends Shape>(shape: S): Decoder<Decoded<S>> {
  return (value) => {
    if (!isRecord(value)) throw new DecodeError('not an object');
    const out: Record<string, unknown> = {};
    for (const field of Object.keys(shape)) out[field] = shape[field](value[field]);
    return out as Decoded<S>;
  };
}

/**
 * Like `record`, but the fields it does not name pass as they came (rows a screen hands on whole,
 * or whose other fields the Parts leave open). Anything that is not an object throws.
 */
function open<S extends Shape>(shape: S): Decoder<Decoded<S> & Record<string, unknown>> {
  const strict = record(shape);
  return (value) => {
    const known = strict(value);
    return { ...(value as Record<string, unknown>), ...known };
  };
}

/** Like `record`, but a value that is not an object reads as an empty one (all defaults). */
function lenient<S extends Shape>(shape: S): Decoder<Decoded<S>> {
  const strict = record(shape);
  return (value) => strict(isRecord(value) ? value : {});
}

export type ListOptions = {
  /** A value that is not an array throws (a list that is the whole point of a load). */
  required?: boolean;
  /** With `required`: a missing field (`undefined`) still reads as `[]`, where a missing list
   * means an empty one; `null` or any other non-array still throws. */
  missingIsEmpty?: boolean;
  /** Throws when the server sent rows and none of them is usable: such a list must not pass
   * for an empty one (an account whose shops are all unreadable is not an account without shops). */
  someRowUsable?: boolean;
};

// How many rows the server sent for each decoded list: a page whose bad rows were dropped was
// still a full page, and paging must go on past it.
const sentRows = new WeakMap<readonly unknown[], number>();

/** The number of rows the server sent for a list that `decode.list` made; else its length. */
export function rowsSent(rows: readonly unknown[]): number {
  return sentRows.get(rows) ?? rows.length;
}

/**
 * A list: rows that fail their decoder are dropped. A value that is not an array is `[]` by
 * default, or throws with `{ required: true }`.
 */
function list<T>(item: Decoder<T>, options: ListOptions = {}): Decoder<T[]> {
  return (value) => {
    if (!Array.isArray(value)) {
      if (options.required && !(options.missingIsEmpty && value === undefined)) {
        throw new DecodeError('not a list');
      }
      return [];
    }
    const out: T[] = [];
    for (const row of value) {
      try {
        out.push(item(row));
      } catch (failure) {
        if (!(failure instanceof DecodeError)) throw failure;
      }
    }
    if (options.someRowUsable && value.length > 0 && out.length === 0) {
      throw new DecodeError('no usable row');
    }
    sentRows.set(out, value.length);
    return out;
  };
}

/**
 * An object used as a map (a tree of categories): each value decoded, entries whose value fails
 * are dropped. A value that is not an object throws.
 */
function dict<T>(item: Decoder<T>): Decoder<Record<string, T>> {
  return (value) => {
    if (!isRecord(value)) throw new DecodeError('not an object');
    const out: Record<string, T> = {};
    for (const key of Object.keys(value)) {
      try {
        out[key] = item(value[key]);
      } catch (failure) {
        if (!(failure instanceof DecodeError)) throw failure;
      }
    }
    return out;
  };
}

/** Any object with its fields untouched (a record a screen hands on whole); else `{}`. */
const anyRecord: Decoder<Record<string, unknown>> = (value) => (isRecord(value) ? value : {});

/** The outcome of an answer and its texts, as the callback form hands every answer on. */
export type AnswerHead = {
  result?: string | number;
  code?: string | number;
  msg?: string;
  message?: string;
};

const head = {
  result: optional(code()),
  code: optional(code()),
  msg: optional(text()),
  message: optional(text()),
};

const succeeded = (value: Record<string, unknown>) => value.result === '0' || value.code === 600;

/**
 * A whole answer of the callback form, whose payload stands in top-level fields (the older API).
 * The head is always decoded; the payload only on success (`result` "0", or `code` 600), by
 * `payload`, and a payload it cannot use throws. Without `payload` the other fields pass as they
 * came, typed unknown. A value that is not an object throws.
 */
function answer(): Decoder<AnswerHead & Record<string, unknown>>;
function answer<S extends Shape>(payload: S): Decoder<AnswerHead & Partial<Decoded<S>>>;
function answer<S extends Shape>(payload?: S): Decoder<AnswerHead & Record<string, unknown>> {
  const decodeHead = record(head);
  const decodePayload = payload && record(payload);
  return (value) => {
    if (!isRecord(value)) throw new DecodeError('not an object');
    const outcome = stripUndefined(decodeHead(value));
    if (!decodePayload) return { ...value, ...outcome };
    return succeeded(value) ? { ...decodePayload(value), ...outcome } : outcome;
  };
}

function stripUndefined<T extends object>(value: T): T {
  const out: Record<string, unknown> = {};
  for (const [field, item] of Object.entries(value)) if (item !== undefined) out[field] = item;
  return out as T;
}

/** Any value, passed through untouched (for payloads a screen only hands on). */
const unknownValue: Decoder<unknown> = (value) => value;

export const decode = {
  text,
  num,
  code,
  id,
  someText,
  bool,
  optional,
  record,
  open,
  lenient,
  list,
  dict,
  anyRecord,
  answer,
  unknown: unknownValue,
};
