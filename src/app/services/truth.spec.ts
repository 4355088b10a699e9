/*
 * Pins countsAsTrue with a table in which 'false', [] and {} count as true but 0 and '' do not.
 */
import { countsAsTrue } from './truth';

describe('countsAsTrue', () => {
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
