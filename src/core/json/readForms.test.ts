/*
 * Checks how untyped JSON values become text, numbers, flags, dates and record lists, and what
 * comes back when a value does not fit. The tolerant text, number and date readers work on the
 * value's text form and fall back to a default or null, while the strict ones use their default
 * only for absent or null and throw a TypeError for a wrong type. List readers hand each object to
 * a callback, so they are tried with both a tolerant and a strict one.
 */
import { describe, expect, it } from 'vitest';
import {
  doubleText,
  flagFalseOnly,
  flagTrueOnly,
  isJsonInteger,
  isJsonObject,
  parseDecimal,
  parseWhole,
  pick,
  readDate,
  readNumber,
  readOptionalDate,
  readOptionalNumber,
  readOptionalText,
  readOptionalWhole,
  readRecordList,
  readRecordListLenient,
  readText,
  readWhole,
  strictFlag,
  strictList,
  strictNumber,
  strictObject,
  strictText,
  strictWhole,
  textForm,
} from './readForms';
import { JsonDate } from './JsonDate';

/**
 * Doubles stop telling neighbouring integers apart here: 2 ** 53 + 1 evaluates to the same value,
 * so the whole-number readers refuse it.
 */
const BEYOND_SAFE = 2 ** 53; // Number.MAX_SAFE_INTEGER + 1

describe('pick', () => {
  // Only absent and null move on to the next key, so empty text and false are results even though
  // they are falsy. Object.hasOwn keeps toString from being found on the prototype of {}.
  it.each<[string, Record<string, unknown>, string[], unknown]>([
    ['first present key', { a: 1, b: 2 }, ['a', 'b'], 1],
    ['absent falls through', { b: 2 }, ['a', 'b'], 2],
    ['null falls through', { a: null, b: 2 }, ['a', 'b'], 2],
    ['empty text ends the chain', { a: '', b: 2 }, ['a', 'b'], ''],
    ['false ends the chain', { a: false, b: true }, ['a', 'b'], false],
    ['nothing present', { c: 1 }, ['a', 'b'], undefined],
    ['inherited names are not keys', {}, ['toString', 'constructor'], undefined],
  ])('%s', (_name, map, keys, expected) => {
    expect(pick(map, ...keys)).toBe(expected);
  });
});

describe('text form', () => {
  // 75.0 and 75 are the same number in JavaScript, so both print without a point. From 1e21
  // upwards the digits are no longer written out and the exponent form appears.
  it.each<[unknown, string]>([
    ['abc', 'abc'],
    ['', ''],
    [75, '75'],
    [75.0, '75'],
    [-3, '-3'],
    [3.5, '3.5'],
    [0.1, '0.1'],
    [1e21, '1e+21'],
    [true, 'true'],
    [false, 'false'],
    [[1, 'a'], '[1,"a"]'],
    [{ a: 1 }, '{"a":1}'],
  ])('%j → %j', (value, expected) => {
    expect(textForm(value)).toBe(expected);
  });

  it('floating text keeps one decimal for integral values', () => {
    expect([doubleText(4), doubleText(18.5), doubleText(-2), doubleText(1e21)]).toEqual([
      '4.0',
      '18.5',
      '-2.0',
      '1e+21',
    ]);
  });

  it.each<[unknown, string, string]>([
    [undefined, 'def', 'def'],
    [null, 'def', 'def'],
    ['', 'def', ''],
    [90, 'def', '90'],
    [false, 'def', 'false'],
  ])('readText(%j, %j) → %j', (value, def, expected) => {
    expect(readText(value, def)).toBe(expected);
  });

  it('optional text is null only for absent or null', () => {
    expect([readOptionalText(undefined), readOptionalText(null), readOptionalText(''), readOptionalText(7)]).toEqual([
      null,
      null,
      '',
      '7',
    ]);
  });
});

describe('number', () => {
  // The default -1 marks an unreadable value. The pattern is tested before Number is called,
  // because Number would read empty text as 0 and 0x1F as 31. 1e999 passes the pattern but
  // overflows to Infinity and is dropped by the finite check. A list goes through its JSON text,
  // so [1] becomes "[1]" and does not match.
  it.each<[unknown, number]>([
    [3.5, 3.5],
    [75, 75],
    [-0.25, -0.25],
    ['3.5', 3.5],
    [' 12 ', 12],
    ['-4', -4],
    ['+4', 4],
    ['.5', 0.5],
    ['1e3', 1000],
    ['2.5E-1', 0.25],
    ['12,000', -1],
    ['0x1F', -1],
    ['', -1],
    ['   ', -1],
    ['abc', -1],
    ['NaN', -1],
    ['Infinity', -1],
    ['1e999', -1],
    ['₹500', -1],
    ['1.2.3', -1],
    [true, -1],
    [[1], -1],
    [{}, -1],
    [null, -1],
    [undefined, -1],
  ])('readNumber(%j) → %j', (value, expected) => {
    expect(readNumber(value, -1)).toBe(expected);
  });

  it('optional number gives null where the default would be used', () => {
    // 0 must survive here and in readNumber, whose ?? replaces null but not other falsy results.
    expect([
      readOptionalNumber(null),
      readOptionalNumber('x'),
      readOptionalNumber(' 2.5 '),
      readOptionalNumber(0),
    ]).toEqual([null, null, 2.5, 0]);
  });

  it.each<[string, number | null]>([
    ['0', 0],
    ['-0.5', -0.5],
    ['1.', 1],
    ['1e', null],
    ['- 1', null],
    ['1 000', null],
  ])('parseDecimal(%j) → %j', (text, expected) => {
    expect(parseDecimal(text)).toBe(expected);
  });
});

describe('whole number', () => {
  // Numbers are judged by value, text by its form: 75.0 is whole, while "3.0" and "1e3" do not
  // match the whole-number pattern. A sign may precede hexadecimal, so -0x10 is -16. The limit
  // holds in both notations: 0x1FFFFFFFFFFFFF is 2 ** 53 - 1 and passes, 0x20000000000000 is one
  // more and fails.
  it.each<[unknown, number]>([
    [12, 12],
    [75.0, 75], // JSON cannot tell 75.0 from 75: an integral number is whole
    [-8, -8],
    [3.5, -1],
    [BEYOND_SAFE, -1],
    [-BEYOND_SAFE, -1],
    [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    ['12', 12],
    [' 12 ', 12],
    ['-12', -12],
    ['+12', 12],
    ['0x1F', 31],
    ['0X1f', 31],
    ['-0x10', -16],
    ['0x', -1],
    ['0x1G', -1],
    ['12,000', -1],
    ['1e3', -1],
    ['3.0', -1],
    ['3.5', -1],
    ['', -1],
    ['abc', -1],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
    ['9007199254740992', -1],
    ['0x20000000000000', -1],
    ['0x1FFFFFFFFFFFFF', Number.MAX_SAFE_INTEGER],
    ['00000000000000000000000000000001', 1],
    [true, -1],
    [[3], -1],
    [null, -1],
    [undefined, -1],
  ])('readWhole(%j) → %j', (value, expected) => {
    expect(readWhole(value, -1)).toBe(expected);
  });

  it('"-0" reads as plain 0', () => {
    // Object.is is needed because === treats 0 and -0 as equal.
    expect(Object.is(parseWhole('-0'), 0)).toBe(true);
  });

  it('optional whole number gives null where the default would be used', () => {
    expect([
      readOptionalWhole(undefined),
      readOptionalWhole(2.5),
      readOptionalWhole('0x0A'),
      readOptionalWhole(4.0),
    ]).toEqual([null, null, 10, 4]);
  });

  it.each<[unknown, boolean]>([
    [4, true],
    [4.0, true],
    [4.5, false],
    [BEYOND_SAFE, false],
    ['4', false],
    [null, false],
  ])('isJsonInteger(%j) → %j', (value, expected) => {
    expect(isJsonInteger(value)).toBe(expected);
  });
});

describe('flags', () => {
  const values: unknown[] = [true, false, 'true', 'false', 1, 0, null, undefined, {}];
  // it.each spreads an array row into arguments, so each value is wrapped in a one-element row.
  // For anything but a real true or false the two readers disagree: an absent flag is false for
  // flagTrueOnly and true for flagFalseOnly.
  it.each(values.map((v) => [v]))('%j', (value) => {
    expect(flagTrueOnly(value)).toBe(value === true);
    expect(flagFalseOnly(value)).toBe(value !== false);
  });
});

describe('strict forms', () => {
  it.each<[string, (v: unknown) => unknown, unknown, unknown]>([
    ['text', (v) => strictText(v, 'd'), 'x', 'x'],
    ['text empty', (v) => strictText(v, 'd'), '', ''],
    ['whole', (v) => strictWhole(v, -1), 7, 7],
    ['whole from 7.0', (v) => strictWhole(v, -1), 7.0, 7],
    ['number', (v) => strictNumber(v, -1), 2.5, 2.5],
    ['flag', (v) => strictFlag(v, true), false, false],
    ['object', (v) => strictObject(v), { a: 1 }, { a: 1 }],
    ['list', (v) => strictList(v), [1, 2], [1, 2]],
  ])('%s accepts its own type', (_name, read, value, expected) => {
    expect(read(value)).toEqual(expected);
  });

  // Absent and null count as no value, not as a wrong type. strictObject and strictList take no
  // default and give null.
  it.each<[string, (v: unknown) => unknown, unknown]>([
    ['text', (v) => strictText(v, 'd'), 'd'],
    ['whole', (v) => strictWhole(v, -1), -1],
    ['number', (v) => strictNumber(v, -1), -1],
    ['flag', (v) => strictFlag(v, true), true],
    ['object', (v) => strictObject(v), null],
    ['list', (v) => strictList(v), null],
  ])('%s gives its default for absent and null', (_name, read, def) => {
    expect(read(undefined)).toEqual(def);
    expect(read(null)).toEqual(def);
  });

  // Each call is wrapped in a function so that toThrow can run it and catch the error. Text is not
  // converted here: "2.5" fails, where readNumber would give 2.5.
  it.each<[string, () => unknown]>([
    ['text from number', () => strictText(5, '')],
    ['text from flag', () => strictText(true, '')],
    ['text from object', () => strictText({}, null)],
    ['whole from text', () => strictWhole('5', 0)],
    ['whole from 3.5', () => strictWhole(3.5, 0)],
    ['whole out of safe range', () => strictWhole(BEYOND_SAFE, 0)],
    ['number from text', () => strictNumber('2.5', 0)],
    ['flag from text', () => strictFlag('true', false)],
    ['flag from 1', () => strictFlag(1, false)],
    ['object from list', () => strictObject([])],
    ['object from text', () => strictObject('{}')],
    ['list from object', () => strictList({})],
    ['list from text', () => strictList('[]')],
  ])('%s throws a TypeError', (_name, read) => {
    expect(read).toThrow(TypeError);
  });

  it('isJsonObject excludes lists and null', () => {
    expect([isJsonObject({}), isJsonObject([]), isJsonObject(null), isJsonObject('x')]).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });
});

describe('list of records', () => {
  // This reader does not throw for the rows below that use it, so their failures come from
  // readRecordList itself.
  const reader = (m: Record<string, unknown>) => readText(m['n'], '?');

  it('reads every object in order', () => {
    expect(readRecordList([{ n: 'a' }, { n: 2 }, {}], reader)).toEqual(['a', '2', '?']);
  });

  it.each([[undefined], [null]])('%j gives an empty list', (value) => {
    expect(readRecordList(value, reader)).toEqual([]);
  });

  // A null list reads as empty, but a null element is an error, and one failing element discards
  // the whole result.
  it.each<[string, unknown]>([
    ['an object', { n: 'a' }],
    ['a text', '[]'],
    ['a number element', [{ n: 'a' }, 3]],
    ['a list element', [[]]],
    ['a null element', [{ n: 'a' }, null]],
  ])('fails with a TypeError on %s', (_name, value) => {
    expect(() => readRecordList(value, reader)).toThrow(TypeError);
  });

  it('fails when an element reader fails', () => {
    expect(() => readRecordList([{ n: 1 }], (m) => strictText(m['n'], ''))).toThrow(TypeError);
  });

  it('the lenient reader skips what it cannot read and keeps the rest', () => {
    // 3 is not an object and { n: 1 } makes the strict reader throw, so two entries are skipped
    // while a and b keep their order.
    const strictReader = (m: Record<string, unknown>) => strictText(m['n'], '');
    expect(readRecordListLenient([{ n: 'a' }, 3, { n: 1 }, { n: 'b' }], strictReader)).toEqual({
      items: ['a', 'b'],
      skipped: 2,
    });
    expect(readRecordListLenient(null, strictReader)).toEqual({ items: [], skipped: 0 });
    // A value that is present but no list counts as one skipped entry, which lets the caller tell
    // it from an absent list.
    expect(readRecordListLenient({}, strictReader)).toEqual({ items: [], skipped: 1 });
  });
});

describe('date reading forms', () => {
  const fallback = JsonDate.utc(2000, 1, 1);

  it('reads a date text, a zone giving UTC', () => {
    const d = readDate('2024-05-01T10:00:00Z', fallback);
    expect(d.isUtc).toBe(true);
    expect(d.toIso()).toBe('2024-05-01T10:00:00.000Z');
  });

  // The number is turned into its digits, which do not match the date pattern, so epoch
  // milliseconds are not read as a date. toBe shows that the default object itself is returned,
  // whether passed directly or produced by a function.
  it.each<[unknown]>([[undefined], [null], [''], ['garbage'], [1714557600000], [true]])(
    '%j gives the default',
    (value) => {
      expect(readDate(value, fallback)).toBe(fallback);
      expect(readDate(value, () => fallback)).toBe(fallback);
      expect(readOptionalDate(value)).toBeNull();
    },
  );

  it('without a default an unreadable date is now, in local time', () => {
    const before = Date.now();
    const d = readDate('nope');
    expect(d.isUtc).toBe(false);
    expect(d.ms).toBeGreaterThanOrEqual(before);
    expect(d.ms).toBeLessThanOrEqual(Date.now());
  });
});
