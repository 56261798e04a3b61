/*
 * Pins takerTypeLabel's strict match: only numbers 1 and 2 narrow; text '1' falls through.
 */
import { takerTypeLabel } from './orderText';

describe('order card text', () => {
  test.each([
    [1, '只要男生'],
    [2, '只要女生'],
    [0, '男女不限'],
    [7, '男女不限'],
    ['1', '男女不限'],
  ])('type %p reads %s', (type, label) => {
    expect(takerTypeLabel(type)).toBe(label);
  });
});
