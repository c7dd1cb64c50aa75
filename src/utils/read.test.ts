/*
 * Pins down how loosely typed server values are turned into typed fields, and then into rows,
 * lists and relations. The field readers fall back to an empty value instead of throwing, and the
 * record readers are composed from them. A row survives only if its id reads as a usable one, so
 * the ident cases decide what the list cases drop.
 */
import { describe, expect, it } from 'vitest';
import { amount, hasId, ident, isSet, list, nullable, num, opt, readList, readRecord, relation, shape, text, textRecord, texts } from './read';

describe('flags', () => {
  // Numbers and numeric texts other than zero are set. The word "true" and the array [1] are not,
  // although both are truthy in JavaScript.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [2, true],
    [false, false],
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [undefined, false],
    ['true', false],
    [[1], false],
    [{}, false],
  ])('%j is %s', (flag, set) => {
    expect(isSet(flag)).toBe(set);
  });
});

describe('fields', () => {
  it.each([
    ['a text', '杭州', '杭州'],
    ['a number', 577, '577'],
    ['null', null, ''],
    ['an object', { a: 1 }, ''],
    ['NaN', NaN, ''],
  ])('text of %s', (_name, value, expected) => {
    expect(text(value)).toBe(expected);
  });

  // Plain Number() would turn true into 1 and let Infinity through; here both read as 0.
  it.each([
    [3, 3],
    ['12.5', 12.5],
    ['', 0],
    [' ', 0],
    ['x', 0],
    [null, 0],
    [Infinity, 0],
    [true, 0],
  ])('num of %j is %j', (value, expected) => {
    expect(num(value)).toBe(expected);
  });

  // An id is a positive whole number, and 0 stands for "no id", so a partly numeric text such as
  // "7a" is refused outright.
  it.each([
    [7, 7],
    ['12', 12],
    [0, 0],
    [-3, 0],
    [1.5, 0],
    ['7a', 0],
    [null, 0],
  ])('ident of %j is %j', (value, expected) => {
    expect(ident(value)).toBe(expected);
  });

  // The text "9.90" is not converted, which keeps its trailing zero for display.
  it.each([
    ['9.90', '9.90'],
    [12, 12],
    [null, ''],
    [{ v: 1 }, ''],
  ])('amount %j stays as received: %j', (value, expected) => {
    expect(amount(value)).toBe(expected);
  });

  it('keeps the texts of a list and of a record, dropping what is no text', () => {
    expect(texts(['a', 2, null, { b: 1 }, 'c'])).toEqual(['a', '2', 'c']);
    expect(texts({ 0: 'a' })).toEqual([]);
    expect(textRecord({ 颜色: '青', 尺寸: 7, 坏: null })).toEqual({ 颜色: '青', 尺寸: '7' });
    expect(textRecord(['a'])).toEqual({});
  });

  // An absent field and a null one differ: opt passes undefined through but hands null to the
  // inner reader, which gives an empty text.
  it('leaves an absent field absent and keeps null where null is allowed', () => {
    expect(opt(text)(undefined)).toBeUndefined();
    expect(opt(text)(null)).toBe('');
    expect(nullable(text)(null)).toBeNull();
  });

  it('reads a body that is no record as an empty one', () => {
    expect(readRecord(null)).toEqual({});
    expect(readRecord([1])).toEqual({});
    expect(readRecord('x')).toEqual({});
  });
});

describe('records', () => {
  interface Row {
    id: number;
    title: string;
    note?: string;
    tags?: string[];
    [key: string]: unknown;
  }
  // hasId is the acceptance check run on the row, so { id: "x" } reads as id 0 and is dropped.
  const readRow = shape<Row>({ id: ident, title: text, note: opt(text), tags: opt(texts) }, hasId);

  it('reads the named fields, keeps the others and leaves absent ones out', () => {
    expect(readRow({ id: '5', title: 12, extra: { a: 1 } })).toEqual({ id: 5, title: '12', extra: { a: 1 } });
    expect(readRow({ id: 5, title: 't', note: null, tags: 'x' })).toEqual({ id: 5, title: 't', note: '', tags: [] });
  });

  it('drops a row that is no record or that its id does not identify', () => {
    expect(readList([null, 3, 'x', [1], { id: 'x', title: 'a' }, { title: 'b' }, { id: 2, title: 'c' }], readRow)).toEqual([{ id: 2, title: 'c' }]);
    expect(readList({ 0: { id: 1, title: 'a' } }, readRow)).toEqual([]);
  });

  it('reads a relation wrapper the same way, and anything else as no relation', () => {
    const rows = relation(list(readRow));
    expect(rows({ data: [null, { id: 1, title: 'a' }] })).toEqual({ data: [{ id: 1, title: 'a' }] });
    // The inner list reader turns a non-array into an empty list, so the wrapper remains; a bare
    // array has no wrapper and gives null.
    expect(rows({ data: { id: 1 } })).toEqual({ data: [] });
    expect(rows([{ id: 1, title: 'a' }])).toBeNull();
    expect(rows(null)).toBeNull();
    const one = relation(readRow);
    // For a single record there is no empty form, so unreadable data makes the whole relation
    // null.
    expect(one({ data: null })).toBeNull();
    expect(one({ data: { id: 4, title: 'd' } })).toEqual({ data: { id: 4, title: 'd' } });
  });

  it('leaves the record it read as it was', () => {
    const raw = { id: '5', title: 12 };
    readRow(raw);
    expect(raw).toEqual({ id: '5', title: 12 });
  });
});
