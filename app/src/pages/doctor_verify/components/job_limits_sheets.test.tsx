// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigator } from '../../../get';
import { NavigatorHost } from '../../../get/navigator_host';
import { JobLimitsSheets, PRACTICE_SCOPES } from './job_limits_sheets';

/**
 * The flag is taken inside the callback, so it tells whether the dialog was still in the document
 * when the scope was reported.
 */
let chosen: [scope: string, sheetOpen: boolean][];

beforeEach(() => {
  chosen = [];
  render(<NavigatorHost />);
  act(() => {
    // The sheet needs a page beneath it, to which closing returns.
    void navigator.offAll(() => <p>执业信息</p>);
    void navigator.bottomSheet(() => (
      <JobLimitsSheets onChoose={(scope) => chosen.push([scope, screen.queryByRole('dialog') !== null])} />
    ));
  });
});

// The navigator is shared by the tests of this module; without the reset a route left open would
// carry over into the next one.
afterEach(() => {
  cleanup();
  navigator.reset();
});

describe('JobLimitsSheets', () => {
  it('offers the five scopes in order, then "取消"', () => {
    const rows = screen.getAllByRole('button').map((button) => button.textContent);
    expect(rows).toEqual([...PRACTICE_SCOPES, '取消']);
  });

  it('reports the scope tapped once, while the sheet is still open, and closes', () => {
    act(() => fireEvent.click(screen.getByRole('button', { name: '中医专业' })));
    // Comparing the whole list also proves that one tap reports just once.
    expect(chosen).toEqual([['中医专业', true]]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('closes on "取消" without a choice', () => {
    act(() => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    expect(chosen).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
