// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator, registry } from '../../../get';
import { NavigatorHost } from '../../../get/navigator_host';
import { FakeScreenOrientation, setScreenOrientationPlatform } from '../../../platform/screen_orientation';
import { FakeSignaturePad } from '../../../platform/signature_pad';
import { SignatureView } from './signature_view';

let pad: FakeSignaturePad;
let orientation: FakeScreenOrientation;
let result: Promise<unknown>;
/**
 * The value is wrapped so that a page still open (undefined) differs from a page closed with no
 * result ({ value: undefined }).
 */
let settledWith: { value: unknown } | undefined;

beforeEach(() => {
  // The fake clock comes before the render, so the page's closing timer is started on it and moves
  // only when a test moves it.
  vi.useFakeTimers();
  pad = new FakeSignaturePad();
  orientation = new FakeScreenOrientation();
  setScreenOrientationPlatform(orientation);
  render(<NavigatorHost />);
  // A page lies under the signature, so closing the signature has somewhere to return to.
  act(() => {
    navigator.offAll(() => <p>执业信息</p>);
  });
  settledWith = undefined;
  act(() => {
    result = navigator.to(() => <SignatureView pad={pad} />);
  });
  // The callback sets `settledWith` as soon as the route's promise resolves, so a test can check
  // the moment of closing without awaiting it.
  void result.then((value) => {
    settledWith = { value };
  });
});

afterEach(() => {
  act(() => navigator.reset());
  cleanup();
  registry.reset();
  setScreenOrientationPlatform(undefined);
  vi.useRealTimers();
});

const tap = async (name: string) => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
};
/**
 * Advancing inside an async act also lets promise callbacks run, so `settledWith` is up to date
 * when this returns.
 */
const elapse = async (ms: number) => {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
};

describe('SignatureView', () => {
  it('turns to landscape, and "确 定" on an empty pad keeps it open', async () => {
    expect(orientation.calls).toEqual(['landscape']);
    await tap('确 定');
    // Five times the 200 ms closing delay: a close started by the tap would have finished by now.
    await elapse(1000);
    expect(settledWith).toBeUndefined();
    expect(screen.getByText('请签名你的姓名')).toBeTruthy();
  });

  it('"确 定" with a drawing turns to portrait and closes 200 ms later with the PNG bytes', async () => {
    act(() => pad.draw([{ x: 1, y: 1 }]));
    await tap('确 定');
    expect(orientation.calls).toEqual(['landscape', 'portrait']);
    // 199 ms and then 1 ms pin the delay from both sides: still open just before 200 ms, closed at
    // 200 ms.
    await elapse(199);
    expect(settledWith).toBeUndefined();
    await elapse(1);
    expect(settledWith).toEqual({ value: pad.bytes });
  });

  it.each([
    ['the bar', () => fireEvent.click(screen.getByRole('button', { name: '返回' }))],
    ['the back key', () => navigator.handleBack()],
  ])('%s closes it 200 ms later with nothing, even with a drawing', async (_, leave) => {
    // The drawing is there to show that leaving discards it: the result stays undefined although
    // the pad has content.
    act(() => pad.draw([{ x: 1, y: 1 }]));
    await act(async () => {
      leave();
    });
    await elapse(199);
    expect(settledWith).toBeUndefined();
    await elapse(1);
    expect(settledWith).toEqual({ value: undefined });
    expect(orientation.calls).toEqual(['landscape', 'portrait']);
  });
});
