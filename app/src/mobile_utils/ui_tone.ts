/** The palette, looked up by index. */
export enum UITone {
  red,
  pink,
  background,
  warning,
  warningBackground,
  green,
  greenLight,
  teal,
  blue,
  pinkLight,
  pinkBg,
  black,
  greyDark,
  greyLight,
  grey,
  grey05,
  grey04,
  greyBackground,
  line,
  yellow,
  gold,
  brown,
  orange,
  orangeLight,
  homeOrangeStart,
  orangeDeep,
  orangeBg,
  indigoLight,
  indigo,
}

/** RGB and opacity of each tone, in index order. */
const palette: readonly [rgb: number, opacity: number][] = [
  [0xff4417, 1],
  [0xff4417, 0.6],
  [0xf4f4f5, 1],
  [0xf94c7e, 1],
  [0xf94c7e, 0.15],
  [0x47ca5f, 1],
  [0xf3fcfb, 1],
  [0x1cd0bd, 0.5],
  [0x5288f5, 1],
  [0xff4417, 0.3],
  [0xfff5f4, 1],
  [0x302e37, 1],
  [0x302e37, 0.6],
  [0x302e37, 0.3],
  [0x302e37, 0.1],
  [0x302e37, 0.05],
  [0x302e37, 0.4],
  [0xf4f5f9, 1],
  [0xe6e6e6, 1],
  [0xfae2b9, 1],
  [0xedb472, 1],
  [0x5f4316, 1],
  [0xff7868, 1],
  [0xff4417, 1],
  [0xff7d42, 1],
  [0xf55832, 1],
  [0xffebe4, 1],
  [0xe9ebff, 1],
  [0x2d319b, 1],
];

export const UIExtension = {
  /** The tone as a 32-bit ARGB value; alpha is the whole part of opacity × 255. */
  argb(tone: UITone): number {
    const [rgb, opacity] = palette[tone];
    return ((Math.trunc(opacity * 255) << 24) | rgb) >>> 0;
  },

  /** The tone as a CSS colour. */
  color(tone: UITone): string {
    const [rgb, opacity] = palette[tone];
    const hex = rgb.toString(16).padStart(6, '0');
    const alpha = Math.trunc(opacity * 255);
    return alpha === 255 ? `#${hex}` : `#${hex}${alpha.toString(16).padStart(2, '0')}`;
  },
};
