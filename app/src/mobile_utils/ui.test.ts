/*
 * Pins the arithmetic behind the UI kit: lengths and fonts scale by frame width over 750, and
 * palette tones become ARGB numbers and CSS colours. The frame width is shared state on
 * `SizeUtil`, set by a case and cleared after each one. The divider's height exists only in the
 * style sheet, so it is parsed from there.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { SizeUtil } from './size';
import { Gaps, UIExtension, UITone } from './ui';

afterEach(() => {
  // Without this reset a fixed width would leak into the window case, which needs the width to
  // come from `innerWidth`.
  SizeUtil.fixedWidth = undefined;
});

/** The divider's height in design units, as the UI kit's style sheet gives it. */
function hairlineHeight(): number {
  // Ties the component to the rule searched for below, so a renamed class fails here.
  expect((Gaps.hLine().props as { className: string }).className).toBe('ui-hairline');
  const sheet = fs.readFileSync(path.join(import.meta.dirname, 'ui_kit.css'), 'utf8');
  const rule = /\.ui-hairline \{([^}]*)\}/.exec(sheet)![1];
  return Number(/height: calc\(([\d.]+) \* var\(--u\)\)/.exec(rule)![1]);
}

describe('SizeUtil', () => {
  it.each([
    [375, 30, 15, 28, 14, 0.25],
    [750, 30, 30, 28, 28, 0.5],
  ])('on a %i px frame', (width, length, px, font, fontPx, hairline) => {
    SizeUtil.fixedWidth = width;
    expect(SizeUtil.size(length)).toBe(px);
    expect(SizeUtil.fontSize(font)).toBe(fontPx);
    // At 375 px, 0.5 design units × 375 / 750 gives 0.25 px.
    expect(hairlineHeight() * (width / 750)).toBe(hairline);
  });

  it('scales zero, negative and fractional lengths alike', () => {
    SizeUtil.fixedWidth = 375;
    expect(SizeUtil.size(0)).toBe(0);
    expect(SizeUtil.size(-20)).toBe(-10);
    expect(SizeUtil.size(0.5)).toBe(0.25);
  });

  it('caps the frame at 540 px on wide windows', () => {
    const saved = globalThis.window;
    globalThis.window = { innerWidth: 1280 } as Window & typeof globalThis;
    try {
      expect(SizeUtil.screenWidth()).toBe(540);
      expect(SizeUtil.size(750)).toBe(540);
    } finally {
      // Restored even when an expectation throws, since the stub is global to later cases.
      globalThis.window = saved;
    }
  });
});

describe('UIExtension', () => {
  it.each([
    [UITone.red, 0xffff4417, '#ff4417'],
    [UITone.pink, 0x99ff4417, '#ff441799'],
    [UITone.warningBackground, 0x26f94c7e, '#f94c7e26'],
    [UITone.teal, 0x7f1cd0bd, '#1cd0bd7f'],
    [UITone.pinkLight, 0x4cff4417, '#ff44174c'],
    [UITone.grey, 0x19302e37, '#302e3719'],
    [UITone.grey05, 0x0c302e37, '#302e370c'],
    [UITone.grey04, 0x66302e37, '#302e3766'],
    [UITone.line, 0xffe6e6e6, '#e6e6e6'],
    [UITone.indigo, 0xff2d319b, '#2d319b'],
  ])('tone %i has ARGB %i', (tone, argb, css) => {
    // Opacity × 255 is truncated, not rounded: teal's 0.5 gives 127.5, hence 7f. CSS puts that
    // alpha last and drops it when it is ff.
    expect(UIExtension.argb(tone)).toBe(argb);
    expect(UIExtension.color(tone)).toBe(css);
  });
});
