/*
 * Tables of JSON-like values fix which ones count as true and which ones are records, the two
 * checks that decide whether an answer is used.
 */
import { countsAsTrue, isRecord } from './truth';

describe('countsAsTrue', () => {
  // The text "false" counts as true, because the empty text is the only false one.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['false', true],
    [[], true],
    [{}, true],
    [-1, true],
    [false, false],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j counts as %s', (value, expected) => {
    expect(countsAsTrue(value)).toBe(expected);
  });
});

describe('isRecord', () => {
  it.each([
    [{}, true],
    [{ id: 1 }, true],
    [Object.create(null), true],
    [[], false],
    [[{ id: 1 }], false],
    [null, false],
    [undefined, false],
    ['{}', false],
    [0, false],
    [true, false],
  ])('%j is a record: %s', (value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });
});
