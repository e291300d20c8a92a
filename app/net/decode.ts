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

/** Like `record`, but a value that is not an object reads as an empty one (all defaults). */
function lenient<S extends Shape>(shape: S): Decoder<Decoded<S>> {
  const strict = record(shape);
  return (value) => strict(isRecord(value) ? value : {});
}

/**
 * A list: rows that fail their decoder are dropped. A value that is not an array is `[]` by
 * default, or throws with `{ required: true }` (a list answer that is the whole point of a load).
 */
function list<T>(item: Decoder<T>, options: { required?: boolean } = {}): Decoder<T[]> {
  return (value) => {
    if (!Array.isArray(value)) {
      if (options.required) throw new DecodeError('not a list');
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
    return out;
  };
}

/** Any value, passed through untouched (for payloads a screen only hands on). */
const unknownValue: Decoder<unknown> = (value) => value;

export const decode = {
  text,
  num,
  code,
  bool,
  optional,
  record,
  lenient,
  list,
  unknown: unknownValue,
};
