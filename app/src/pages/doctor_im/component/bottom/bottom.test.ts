// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { BottomBar, bottomBarOf } from './bottom';

describe('the bar of a consultation', () => {
  // Status 1 is tested before the type, so type 1 with status 1 gets finishStatus, not noStart.
  it.each([
    [1, 0, BottomBar.activeStatus],
    [1, 1, BottomBar.finishStatus],
    [1, 2, BottomBar.noStart],
    [2, 1, BottomBar.finishStatus],
    [2, 0, BottomBar.activeStatus],
    [2, 2, BottomBar.activeStatus],
    [3, 2, BottomBar.activeStatus],
  ])('type %i, status %i: %s', (type, status, bar) => {
    // Indexing the numeric enum gives names, so a failure reads noStart, not 0.
    expect(BottomBar[bottomBarOf(type, status)]).toBe(BottomBar[bar]);
  });
});
