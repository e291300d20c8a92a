/*
 * Checks the decoders from the smallest up: single fields, then records, lists and maps, then
 * whole answers. Field decoders mostly answer a bad value with a default, while records and strict
 * fields throw `DecodeError`. Lists and maps catch that error around each entry and drop the
 * entry, so where a decoder sits decides whether a bad value costs a field, a row or the whole
 * load. The cases share no mutable state and can run in any order.
 */
import { decode, DecodeError, rowsSent } from './decode';

describe('field decoders', () => {
  it.each([
    [
      'text',
      decode.text(),
      ['a', 12, null, undefined, {}, NaN, true],
      ['a', '12', '', '', '', '', ''],
    ],
    ['num', decode.num(), [3, '12.50', ' ', 'x', null, {}, Infinity], [3, 12.5, 0, 0, 0, 0, 0]],
    ['code', decode.code(), ['7', 7, null, {}, NaN], ['7', 7, '', '', '']],
    ['bool', decode.bool(), [true, 'true', 1], [true, false, false]],
  ])('%s takes its default for a wrong type', (_name, decoder, inputs, outputs) => {
    // Inputs and outputs pair up by position: for `num`, '12.50' parses to 12.5, while ' ' and
    // Infinity both end at the fallback 0.
    expect((inputs as unknown[]).map((value) => decoder(value))).toEqual(outputs);
  });
});

describe('records and lists', () => {
  // None of these three field decoders throws, so `row` fails only for a value that is not an
  // object.
  const row = decode.record({ id: decode.code(), name: decode.text('-'), n: decode.num() });

  it('keeps only the named fields, each decoded', () => {
    expect(row({ id: 5, name: null, n: '2', extra: 'x' })).toEqual({ id: 5, name: '-', n: 2 });
  });

  it('drops rows that are not objects and keeps the rest in order', () => {
    const rows = decode.list(row)([null, { id: 'a' }, 3, [], { id: 'b', n: 1 }]);
    expect(rows).toEqual([
      { id: 'a', name: '-', n: 0 },
      { id: 'b', name: '-', n: 1 },
    ]);
  });

  it('remembers how many rows the server sent, for paging', () => {
    const rows = decode.list(row)([null, { id: 'a' }, 3]);
    // The count is kept per array object, so a copy or a filtered list loses it; `[1, 2]` was
    // never registered and falls back to its length, 2.
    expect([rows.length, rowsSent(rows), rowsSent([1, 2])]).toEqual([1, 3, 2]);
  });

  it.each([null, 'x', {}, undefined])(
    'a list that is %p reads as empty, or fails when required',
    (value) => {
      expect(decode.list(row)(value)).toEqual([]);
      expect(() => decode.list(row, { required: true })(value)).toThrow(DecodeError);
    },
  );

  it('a list that must be one: missing may read as empty, and all rows unusable fails', () => {
    const strict = decode.list(row, { required: true, missingIsEmpty: true, someRowUsable: true });
    expect(strict(undefined)).toEqual([]);
    expect(strict([])).toEqual([]);
    expect(() => strict(null)).toThrow(DecodeError);
    // Two rows sent and none kept throws, whereas `[]` above passes because nothing was sent.
    expect(() => strict([null, 'x'])).toThrow(DecodeError);
    expect(strict([null, { id: 1 }])).toEqual([{ id: 1, name: '-', n: 0 }]);
  });

  it('a row without its identifier or its required text is dropped', () => {
    const shop = decode.record({ id: decode.id, token: decode.someText });
    const rows = [
      { id: null, token: 't' },
      { id: '', token: 't' },
      { id: 1, token: '' },
    ];
    // The number 0 is a valid identifier, as only empty text and non-finite or non-scalar values
    // are refused.
    expect(decode.list(shop)([...rows, { id: 0, token: 7 }])).toEqual([{ id: 0, token: '7' }]);
  });

  it('a map keeps the entries whose value decodes', () => {
    const tree = decode.dict(decode.list(decode.someText, { required: true }));
    // `required` makes the inner list throw for `b` and `c`, which removes those keys instead of
    // leaving them as `[]`.
    expect(tree({ a: ['x', null], b: null, c: 'y' })).toEqual({ a: ['x'] });
    expect(() => tree(['a'])).toThrow(DecodeError);
    expect(decode.anyRecord([1])).toEqual({});
  });

  it('a record that is not an object throws; a lenient one takes every default', () => {
    expect(() => row(null)).toThrow(DecodeError);
    expect(decode.lenient({ name: decode.text('-') })('oops')).toEqual({ name: '-' });
  });

  it('optional fields stay undefined when missing or null', () => {
    const shape = decode.record({ when: decode.optional(decode.text()) });
    expect([shape({}), shape({ when: null }), shape({ when: 3 })]).toEqual([
      { when: undefined },
      { when: undefined },
      { when: '3' },
    ]);
  });
});

describe('whole answers of the callback form', () => {
  const listAnswer = decode.answer({ list: decode.list(decode.open({ id: decode.id })) });

  it('decodes the payload of a success only, and keeps open rows whole', () => {
    // `msg: {}` becomes '' because only null and undefined count as absent.
    expect(
      listAnswer({ result: '0', msg: {}, list: [null, { id: 1, more: 'x' }], extra: 1 }),
    ).toEqual({ result: '0', msg: '', list: [{ id: 1, more: 'x' }] });
    // With `result` '1' the payload decoder never runs, so the unusable `list` cannot throw and
    // hide the server's message.
    expect(listAnswer({ result: '1', message: '失败', list: 'x' })).toEqual({
      result: '1',
      message: '失败',
    });
  });

  it('without a payload shape the other fields pass; a non-object throws', () => {
    expect(decode.answer()({ code: 600, msg: 7, data: { a: 1 } })).toEqual({
      code: 600,
      msg: '7',
      data: { a: 1 },
    });
    expect(() => decode.answer()([1])).toThrow(DecodeError);
  });
});
