/*
 * Checks the generated booking slots at their edges and the licence codes in list order.
 */
import { describe, expect, it } from 'vitest';
import { carType, carTypeMap, timeDuaList } from './constants';

describe('constant tables', () => {
  it('has 29 booking slots, 8 in the morning', () => {
    // The morning gives 8 slots and 13:00 to 23:30 gives 21, so index 8 is the first after the
    // break.
    expect(timeDuaList).toHaveLength(29);
    expect(timeDuaList[0]).toBe('08:00 - 08:30');
    expect(timeDuaList[7]).toBe('11:30 - 12:00');
    expect(timeDuaList[8]).toBe('13:00 - 13:30');
    expect(timeDuaList[28]).toBe('23:00 - 23:30');
  });

  it('codes every licence class', () => {
    expect(carType.map((c) => carTypeMap[c])).toEqual([1, 2, 3, 11, 12, 21, 22, 23, 24, 25, 31, 32, 33, 41, 42, 43]);
  });
});
