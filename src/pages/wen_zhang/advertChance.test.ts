/*
 * Checks how the advert chance is read and how a draw is decided from it. The random source is
 * passed in as a function, so every draw is fixed and the edges of the range can be tested
 * exactly.
 */
import { describe, expect, it } from 'vitest';
import { adShowCharge, drawsAdvert } from './advertChance';

describe('adShowCharge', () => {
  it.each([
    ['30', 30],
    [30, 30],
    ['0', 0],
    ['100', 100],
    ['-5', -5],
    ['+7', 7],
    ['007', 7],
    ['3.5', null],
    ['0.1', null],
    [3.5, null],
    ['', null],
    [' 30', null],
    ['30%', null],
    ['0x1F', null],
    ['abc', null],
    [undefined, null],
    [null, null],
  ])('%j -> %s', (value, charge) => {
    expect(adShowCharge(value)).toBe(charge);
  });
});

describe('drawsAdvert', () => {
  // The draw r is floor(random * 100): 0 at the bottom of the range, 99 at its top.
  const lowest = () => 0;
  // Here 0.999999 * 100 is 99.9999, which is floored to 99: below a chance of 100, so it shows,
  // but not below 99.
  const highest = () => 0.999999;
  it.each([
    ['0', lowest, false],
    ['1', lowest, true],
    ['1', () => 0.01, false],
    ['30', () => 0.29, true],
    ['30', () => 0.3, false],
    ['100', highest, true],
    ['99', highest, false],
    ['-5', lowest, false],
    ['3.5', lowest, false],
    [undefined, lowest, false],
  ])('a chance of %j with the draw %s shows: %s', (charge, random, shows) => {
    expect(drawsAdvert(charge, random)).toBe(shows);
  });
});
