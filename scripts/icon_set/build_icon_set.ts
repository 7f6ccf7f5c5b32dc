// Builds app/src/icon/icon_set.json, the artwork of the inline icon set, from the glyph paths of
// the Material Design Icons package (Apache-2.0, @mdi/js) and simple shapes of our own.
// Run: npx tsx scripts/icon_set/build_icon_set.ts
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import * as mdi from '@mdi/js';
import { IconNames, type IconNameText } from '../../app/src/icon/icon_names.ts';
import {
  arcBand,
  bar,
  checkMark,
  circle,
  ellipse,
  ellipseRing,
  frame,
  glyphCell,
  type Placement,
  place,
  plus,
  polygon,
  rect,
  ring,
  star,
} from './geometry.ts';

/**
 * The palette. These strings go unchanged into the JSON as the second item of each row, and the
 * report at the end groups by the exact string, so the same colour in another letter case counts
 * as another colour.
 */
const INK = '#302E37';
const WHITE = '#FFFFFF';
const RED = '#FF4417';
const LIGHT = '#ECECEC';
const BLACK = '#000000';
/**
 * PLATINUM and GOLD tell apart icons of one shape: platinum_my_on and vip_my_on are the same glyph
 * in the two colours. A change to a shared helper therefore reaches both sets at once.
 */
const PLATINUM = '#2D319B';
const GOLD = '#EDB472';
const PAPER = '#F4F5F7';
const DARK = '#4A494A';
const BLUE = '#5288F5';
const GREEN = '#47CA5F';
const ORANGE = '#FF7868';
const WARNING = '#F94C7E';
const SKIN = '#FCE3D0';
const PALE_RED = '#FFEBE4';
const TEAL = '#1CD0BD';
const DEEP_ORANGE = '#F55832';
const GREY = '#C4C4C8';

/**
 * The letter picks the attribute and the rest is its value: f0.1 becomes fill-opacity 0.1 and o0.8
 * becomes opacity 0.8. The decoding in build() looks at the first character alone, so a new entry
 * must keep this form.
 */
type Extra = 'f0.1' | 'f0.3' | 'f0.4' | 'f0.5' | 'f0.6' | 'o0.8';
/**
 * One path with its fill. The order of layers is kept up to the JSON, and the helpers rely on it:
 * the background comes first and the marks that lie on it follow.
 */
type Layer = [fill: string, d: string, extra?: Extra];
interface Def {
  /**
   * Width of the view box, 1024 when left out. The height is not stored, as the helpers here draw
   * for a height of 1024. A wide icon has to move its parts itself, which is what centred() and
   * the dx of menuTile() are for.
   */
  width?: number;
  layers: Layer[];
}

/**
 * Strips the prefix from the package's export names, so mdiVideoOff is written as VideoOff and a
 * misspelt name is a type error. The condition tests the union of names as a whole: one export
 * without the prefix would turn the type into never.
 */
type GlyphName = keyof typeof mdi extends `mdi${infer N}` ? N : never;

/**
 * Scales and moves a glyph through place(). Without a placement it fills the whole 1024 box, and a
 * partial one replaces just the fields it names: { x: 100 } keeps y 0 and size 1024.
 */
function glyph(name: GlyphName, at: Partial<Placement> = {}): string {
  const d = (mdi as Record<string, string>)[`mdi${name}`];
  // tsx runs the script without checking types, so at run time this is what stops a name the
  // package does not export. It throws while the artwork is being put together, before the JSON is
  // touched.
  if (!d) throw new Error(`no glyph ${name}`);
  return place(d, { x: 0, y: 0, size: 1024, ...at });
}

/** A glyph centred in a view box of the given width. */
function centred(name: GlyphName, width: number, size = 1024): string {
  // Half of the spare room goes on each side. Width 1228 with the full size gives x 102 and y 0;
  // width 1024 with size 600 gives x 212 and y 212, the same place that badge() writes out by
  // hand.
  return glyph(name, { x: (width - size) / 2, y: (1024 - size) / 2, size });
}

/**
 * A single glyph in a single colour, by default over the whole box. With no placement passed on,
 * the default of glyph() applies.
 */
const one = (fill: string, name: GlyphName, at?: Partial<Placement>): Def => ({ layers: [[fill, glyph(name, at)]] });

/** A glyph on a pale disc of its own colour. */
const tile = (fill: string, name: GlyphName, width = 1024): Def => ({
  width,
  layers: [
    [fill, width === 1024 ? circle(512, 512, 512) : rect(0, 0, width, 1024, 240), 'f0.1'],
    [fill, centred(name, width, 600)],
  ],
});

/** A white glyph on a solid disc. */
const badge = (fill: string, name: GlyphName, glyphFill = WHITE): Def => ({
  layers: [
    [fill, circle(512, 512, 512)],
    [glyphFill, glyph(name, { x: 212, y: 212, size: 600 })],
  ],
});

/** A glyph on a pale disc with a small accent disc at its corner. */
const tile3 = (fill: string, name: GlyphName, accent = fill): Def => ({
  layers: [
    [fill, circle(512, 512, 512), 'f0.1'],
    [fill, glyph(name, { x: 212, y: 212, size: 600 })],
    [accent, circle(790, 790, 110), 'o0.8'],
  ],
});

/** A glyph on a pale disc with a badge (a disc holding a small white glyph) at its corner. */
const tile4 = (fill: string, name: GlyphName, mark: GlyphName): Def => ({
  layers: [
    [fill, circle(512, 512, 512), 'f0.1'],
    [fill, glyph(name, { x: 150, y: 150, size: 600 })],
    [fill, circle(760, 760, 200)],
    [WHITE, glyph(mark, { x: 640, y: 640, size: 240 })],
  ],
});

/** The wallet entry: a pale card, the wallet and a coin. */
const purse = (fill: string, coin: string): Def => ({
  width: 1052,
  layers: [
    [fill, rect(0, 0, 1052, 1024, 240), 'f0.1'],
    [fill, glyph('WalletOutline', { x: 176, y: 180, size: 620 })],
    [coin, circle(780, 760, 150)],
  ],
});

/** A tab icon in its unselected look: the outline in ink with an accent. */
const offTab = (name: GlyphName, accent: string, accentFill: string, width = 1024): Def => ({
  width,
  layers: [
    [INK, centred(name, width)],
    [accentFill, accent],
  ],
});

/**
 * The accent of the home tab. 464 plus half of the 96 width is 512, so the door stays on the
 * centre line; in the 1075 box of home_off everything moves right by 25.5 and the door starts at
 * 489.5. The width given here has to be the one given to offTab().
 */
const homeDoor = (width = 1024) => bar((width - 1024) / 2 + 464, 600, 96, 176);
/**
 * This path and myDot carry no colour of their own: offTab() fills them with the accent of the
 * platinum, gold or red tab. Both have fixed positions for a 1024 box, unlike homeDoor().
 */
const patientCross = plus(790, 760, 200, 64);
/**
 * Starts at 416 and is 192 wide, so its middle is at 512.
 */
const myDot = bar(416, 712, 192, 56);

/** Five-part menu tile used by the "my" page entries (referral, data report). */
function menuTile(fill: string, kind: 'referral' | 'report', width = 1024): Def {
  // Left margin that keeps the drawing centred in a wider box: 0 for the usual 1024 and 64 for the
  // 1152 of vip_data_report. Each horizontal position below adds it; vertical ones do not need it.
  const dx = (width - 1024) / 2;
  if (kind === 'referral') {
    // The small disc at the upper right is drawn before its white plus and shares its centre, so
    // the two must be moved together.
    return {
      width,
      layers: [
        [fill, circle(dx + 512, 512, 512), 'f0.1'],
        [fill, glyph('AccountOutline', { x: dx + 150, y: 220, size: 520 })],
        [fill, glyph('ArrowRightBold', { x: dx + 560, y: 430, size: 320 })],
        [fill, circle(dx + 790, 300, 70), 'o0.8'],
        [WHITE, plus(dx + 790, 300, 80, 24)],
      ],
    };
  }
  // The report picture. The three columns end on one base line, as y plus height is 800 for each
  // (520 + 280, 360 + 440, 240 + 560), and the thin bar at 840 lies just under it. To change a
  // column's height, change its y by the same amount.
  return {
    width,
    layers: [
      [fill, rect(dx, 0, 1024, 1024, 240), 'f0.1'],
      [fill, bar(dx + 232, 520, 120, 280)],
      [fill, bar(dx + 452, 360, 120, 440), 'o0.8'],
      [fill, bar(dx + 672, 240, 120, 560)],
      [fill, bar(dx + 200, 840, 624, 40), 'f0.5'],
    ],
  };
}

/** A voice level picture: the microphone and `level` of seven bars. */
function voiceRecord(level: number): Def {
  // The bars are joined into one path string, so the picture has two layers at whatever level, and
  // the seven voice_record icons differ only in that path.
  let bars = '';
  // Each bar lies 96 higher and is 30 wider than the one before. The first is at y 800 with width
  // 80; the seventh is at y 224 with width 260 and ends at x 960, still inside the box. An eighth
  // would end at 990 and lie at y 128.
  for (let i = 0; i < level; i++) bars += bar(700, 800 - i * 96, 80 + i * 30, 56);
  return {
    layers: [
      [WHITE, glyph('Microphone', { x: 40, y: 160, size: 700 })],
      [GREEN, bars],
    ],
  };
}

/** Sound-wave frames of a playing voice message: dot, inner and outer arc. */
function voiceBar(lit: number, flip = false): Def {
  // The dot sits 200 from the left edge, or 200 from the right edge when flipped (1024 - 824).
  const cx = flip ? 824 : 200;
  // The arcs span 90 degrees around the direction they open to: around 0 for the normal picture
  // and around 180 for the flipped one. Dot and angles have to be flipped together, or the waves
  // would run out of the box.
  const from = flip ? 135 : -45;
  const to = flip ? 225 : 45;
  // Always three layers: an arc that is not lit is drawn in LIGHT and not left out, so the frames
  // of the animation keep the same shape. With lit 1 only the dot is dark, with 2 the inner arc
  // joins it, with 3 both arcs. The layers are also read on their own: my_voice and other_voice
  // join the three paths into one.
  return {
    layers: [
      [INK, circle(cx, 512, 90)],
      [lit >= 2 ? INK : LIGHT, arcBand(cx, 512, 380, 90, from, to)],
      [lit >= 3 ? INK : LIGHT, arcBand(cx, 512, 640, 90, from, to)],
    ],
  };
}

/** A stamp: an oval ring with a mark inside, for the refused, invalid and purchased states. */
function stamp(width: number, fill: string, mark: string, extra?: Extra): Def {
  // The ring is centred in the box and follows its width, 20 short of each side: width 1197 gives
  // the centre 598.5 and the horizontal radius 578.5. The mark is not centred here; the caller
  // places it for that same width.
  const layers: Layer[] = [
    [fill, ellipseRing(width / 2, 512, width / 2 - 20, 490, 60)],
    [fill, mark],
  ];
  // Ring and mark take the same opacity. The tuples were made in this call, so changing them in
  // place touches no other icon; without an extra they keep two items and build() writes no
  // opacity for them.
  if (extra) for (const layer of layers) layer[2] = extra;
  return { width, layers };
}

/** A word mark: a brand square followed by character cells; `cells` fills `slots` layers. */
function wordMark(width: number, cellFills: string[], markFills: [string, string]): Def {
  // The square and its cross are the first two layers, and each character cell then adds one, so a
  // word mark with ten fills has twelve layers.
  const layers: Layer[] = [
    [markFills[0], rect(0, 0, 1024, 1024, 220)],
    [markFills[1], plus(512, 512, 560, 170)],
  ];
  const cells = cellFills.length;
  // The square takes 1024 and a gap of 100 follows; the rest is shared equally between the cells.
  // For yishenglogo that is (12514 - 1124) / 10 = 1139 a cell, for app_name (2351 - 1124) / 6 =
  // 204.5.
  const step = (width - 1024 - 100) / cells;
  // A cell fills 86 % of its step so that neighbours stay apart, but is never larger than 900,
  // which keeps it within the height. A step of 1139 would give about 980 and is cut to 900; a
  // step of 204.5 gives about 176.
  const size = Math.min(900, step * 0.86);
  cellFills.forEach((fill, i) => {
    // Centres the cell in its step and in the height: with step 1139 and size 900 the first starts
    // at 1124 + 119.5 = 1243.5 and at y 62. The last argument differs from cell to cell: 1, 6, 11
    // and so on.
    layers.push([fill, glyphCell(1124 + i * step + (step - size) / 2, (1024 - size) / 2, size, i * 5 + 1)]);
  });
  return { width, layers };
}

/** A doctor's bust: background, face, hair, coat, collar, stethoscope, cross and more. */
function doctorBust(fills: string[], x = 0, size = 1024): Layer[] {
  // The shapes are laid out for a 1024 box and scaled by this factor. The shift x is added to
  // horizontal positions only, after scaling, so a bust can be moved sideways but its top stays at
  // 0. With the default arguments, which both portraits use, the factor is 1.
  const k = size / 1024;
  const sc = (v: number) => v * k;
  // Eleven shapes in painting order. The order is a contract with the callers, whose fills are
  // matched by position: inserting a shape in the middle would shift the colours of all that
  // follow.
  const shapes = [
    circle(x + sc(512), sc(512), sc(512)),
    ellipse(x + sc(512), sc(400), sc(170), sc(200)),
    polygon([
      [x + sc(340), sc(380)],
      [x + sc(350), sc(250)],
      [x + sc(430), sc(190)],
      [x + sc(600), sc(190)],
      [x + sc(680), sc(260)],
      [x + sc(686), sc(380)],
      [x + sc(640), sc(300)],
      [x + sc(400), sc(300)],
    ]),
    `M${x + sc(180)} ${sc(1024)}C${x + sc(180)} ${sc(760)} ${x + sc(330)} ${sc(640)} ${x + sc(512)} ${sc(640)}C${x + sc(694)} ${sc(640)} ${x + sc(844)} ${sc(760)} ${x + sc(844)} ${sc(1024)}Z`,
    polygon([
      [x + sc(440), sc(640)],
      [x + sc(512), sc(760)],
      [x + sc(584), sc(640)],
    ]),
    arcBand(x + sc(512), sc(700), sc(150), sc(26), 20, 160),
    plus(x + sc(680), sc(820), sc(90), sc(30)),
    circle(x + sc(512), sc(860), sc(34)),
    ellipse(x + sc(512), sc(420), sc(120), sc(24)),
    rect(x + sc(380), sc(930), sc(264), sc(40), sc(20)),
    circle(x + sc(380), sc(720), sc(30)),
  ];
  // The number of fills decides how much is drawn: yishengtouxiang gives nine and leaves out the
  // last two shapes, doctor_photograph gives all eleven. More than eleven fills would have no path
  // to go with.
  return fills.map((fill, i) => [fill, shapes[i]] as Layer);
}

/**
 * A certificate page for the verification uploads: the paper, its border, a band, an emblem,
 * a photo and lines of text; `fills` colours the parts in that order (as many as given).
 */
/** The fills of a full certificate: its ribbon and band colours, then the common paper, text and seals. */
function certificateFills(ribbon: string, band: string): string[] {
  // Twenty colours in the order in which certificate() builds its parts: paper, border, band,
  // emblem disc and star, photo ground, head and shoulders, six text lines, the seal's ring and
  // star, then two lower lines, the foot bar and the corner dot. Both lists must be changed
  // together.
  return [
    PAPER,
    ribbon,
    band,
    GOLD,
    WHITE,
    LIGHT,
    INK,
    INK,
    ...Array(6).fill(LIGHT),
    RED,
    RED,
    LIGHT,
    LIGHT,
    LIGHT,
    GOLD,
  ];
}

/**
 * Draws the parts up to the number of fills. Variant 1 puts the photo on the right and the text on
 * the left; any other value does the reverse. The positions on the right are counted back from the
 * width, so the page may be wider without moving them off its edge.
 */
function certificate(width: number, fills: string[], variant: number): Def {
  const w = width;
  // The order follows the layering: the border and band lie on the paper, the star on its disc,
  // the head and shoulders on the photo ground. It is also the order of the colours in
  // certificateFills().
  const parts: string[] = [
    rect(0, 40, w, 944, 60),
    frame(40, 80, w - 80, 864, 40, 16),
    rect(40, 80, w - 80, 150, 40),
    circle(w / 2, 155, 52),
    star(w / 2, 155, 36),
    rect(variant === 1 ? w - 430 : 130, 300, 300, 380, 20),
    circle(variant === 1 ? w - 280 : 280, 440, 80),
    `M${variant === 1 ? w - 400 : 160} 680C${variant === 1 ? w - 400 : 160} 560 ${variant === 1 ? w - 160 : 400} 560 ${variant === 1 ? w - 160 : 400} 680Z`,
  ];
  // The text starts beside the photo, at 500 when the photo is on the left and at the margin of
  // 130 when it is on the right.
  const textX = variant === 1 ? 130 : 500;
  // Leaves room for the photo and the margins. At width 1558 the lines are 928 long: from 500 they
  // end at 1428, which is 130 short of the edge, and from 130 they end at 1058, before the photo
  // that starts at 1128.
  const textW = w - 630;
  for (let i = 0; i < 6; i++) parts.push(bar(textX, 320 + i * 70, textW * (i % 2 === 0 ? 1 : 0.7), 32));
  // The seal comes right after the text lines, so fifteen fills end with its ring:
  // qualification_first stops there and has neither the star in the seal nor the lower lines.
  parts.push(ring(w - 300, 800, 110, 18));
  parts.push(star(w - 300, 800, 70));
  parts.push(bar(130, 760, 500, 32));
  parts.push(bar(130, 830, 380, 32));
  parts.push(rect(w / 2 - 160, 880, 320, 24, 12));
  parts.push(circle(130, 160, 30));
  // Twenty parts are available. A further fill would be paired with a path that does not exist, so
  // the build stops; fewer fills are allowed and simply leave out the last parts.
  if (fills.length > parts.length) throw new Error('too many certificate fills');
  return { width, layers: fills.map((fill, i) => [fill, parts[i]] as Layer) };
}

/** An identity card, front (photo and lines) or back (emblem and lines). */
function idCard(side: 'front' | 'back'): Def {
  // Both sides use one fixed width and the same card outline, so the two pictures have the same
  // size when shown next to each other.
  const w = 2231;
  const card = rect(0, 40, w, 944, 80);
  if (side === 'front') {
    // The text lines are joined into one path because they share fill and opacity; the photo's
    // figure is a layer of its own. The figure, from 1500 to 2020, lies inside the white panel
    // from 1480 to 2040, and the longest line ends at 1260, clear of it.
    return {
      width: w,
      layers: [
        [LIGHT, card],
        [WHITE, rect(1480, 200, 560, 620, 40)],
        [INK, glyph('Account', { x: 1500, y: 240, size: 520 }), 'f0.3'],
        [
          INK,
          bar(160, 220, 700, 70) + bar(160, 380, 1000, 70) + bar(160, 540, 820, 70) + bar(160, 760, 1100, 70),
          'f0.3',
        ],
      ],
    };
  }
  // The back: the emblem is a ring and a star with the same centre, so both have to be moved
  // together. The upper two lines start at 620 to pass it on the right, while the lower two start
  // at 300, beneath it.
  return {
    width: w,
    layers: [
      [LIGHT, card],
      [RED, ring(330, 340, 170, 40), 'o0.8'],
      [RED, star(330, 340, 110), 'o0.8'],
      [
        INK,
        bar(620, 250, 1300, 80) + bar(620, 420, 900, 60) + bar(300, 680, 1600, 60) + bar(300, 820, 1200, 60),
        'f0.3',
      ],
    ],
  };
}

/**
 * The artwork by icon name. The Record type makes the type checker ask for an entry for each name
 * and refuse unknown ones. The order here does not matter, as build() follows IconNames. Entries
 * run when the module loads, so an unknown glyph or a surplus certificate fill stops the script at
 * once. my_voice starts empty and is filled in after the object.
 */
const defs: Record<IconNameText, Def> = {
  files_manage: {
    layers: [
      [PAPER, rect(0, 0, 1024, 1024, 200)],
      [DARK, glyph('FolderOutline', { x: 212, y: 212, size: 600 })],
    ],
  },
  gongxiangpingmu: one(INK, 'MonitorShare'),
  shipin: one(INK, 'VideoOutline'),
  guanbishipin: one(INK, 'VideoOff'),
  yuyin: one(INK, 'MicrophoneOutline'),
  guanbiyuyin: one(INK, 'MicrophoneOff'),
  wodeshipin: tile(BLUE, 'VideoAccount'),
  tuwen: tile(GREEN, 'MessageText'),
  shipinshezhi_1: {
    layers: [
      [INK, glyph('VideoOutline', { x: 0, y: 0, size: 900 })],
      [RED, glyph('Cog', { x: 600, y: 600, size: 424 })],
    ],
  },
  bianji: one(INK, 'SquareEditOutline'),
  shezhi: one(INK, 'CogOutline'),
  shijian: one(INK, 'ClockOutline'),
  xuanzeshijian: {
    layers: [
      [INK, glyph('ClockOutline')],
      [RED, circle(512, 512, 60)],
    ],
  },
  xuanzeriqi: {
    layers: [
      [INK, glyph('CalendarBlankOutline')],
      [RED, rect(560, 560, 180, 180, 30)],
    ],
  },
  zix_fs: {
    layers: [
      [RED, glyph('MessageProcessing')],
      [WHITE, bar(340, 560, 344, 56), 'f0.6'],
    ],
  },
  zix: one(INK, 'MessageProcessingOutline'),
  huatong: one(INK, 'Microphone'),
  lhwz_gbj: {
    layers: [
      [WHITE, circle(512, 512, 512), 'f0.3'],
      [WHITE, glyph('VideoOff', { x: 232, y: 232, size: 560 })],
    ],
  },
  lhwz_sf: {
    layers: [
      [WHITE, circle(512, 512, 512), 'f0.3'],
      [WHITE, glyph('ArrowCollapse', { x: 232, y: 232, size: 560 })],
    ],
  },
  lhwz_fd: {
    layers: [
      [WHITE, circle(512, 512, 512), 'f0.3'],
      [WHITE, glyph('ArrowExpand', { x: 232, y: 232, size: 560 })],
    ],
  },
  share_window: one(INK, 'ApplicationOutline'),
  window_closed: one(INK, 'WindowClose'),
  lhwz_sf_1: one(WHITE, 'ArrowCollapse'),
  lhwz_gx_1: {
    layers: [
      [WHITE, circle(512, 512, 512), 'f0.3'],
      [WHITE, glyph('MonitorShare', { x: 232, y: 232, size: 560 })],
    ],
  },
  lhwz_gx_2: badge(RED, 'MonitorShare'),
  lhwz_sp_1: {
    width: 1228,
    layers: [
      [WHITE, centred('Video', 1228)],
      [RED, circle(1060, 220, 110)],
    ],
  },
  start_video: badge(RED, 'Video'),
  lianhewenzhen: tile(PLATINUM, 'AccountGroup'),
  commonly_drug: tile(GREEN, 'Pill'),
  commonly_drug_im: one(INK, 'Pill'),
  platinum_referral: menuTile(PLATINUM, 'referral'),
  a_bianzu_11: tile(BLUE, 'ClipboardText'),
  a_bianzu_141: tile(WARNING, 'HeartPulse'),
  a_bianzu_41: tile(BLUE, 'Stethoscope'),
  a_bianzu_16: tile(GREEN, 'MedicalBag'),
  referral: menuTile(GREEN, 'referral'),
  vip_referral: menuTile(GOLD, 'referral'),
  remind: one(INK, 'BellOutline'),
  remind_unread: {
    layers: [
      [INK, glyph('BellOutline')],
      [RED, circle(800, 220, 150)],
    ],
  },
  platinum_home_off: offTab('HomeOutline', homeDoor(), PLATINUM),
  platinum_edit_info: tile4(PLATINUM, 'AccountOutline', 'Pencil'),
  platinum_security_center: tile4(PLATINUM, 'ShieldOutline', 'Check'),
  platinum_service_setting: tile4(PLATINUM, 'Tune', 'Cog'),
  platinum_data_report: menuTile(PLATINUM, 'report'),
  platinum_my_diagnosis: tile4(PLATINUM, 'ClipboardTextOutline', 'HeartPulse'),
  platinum_purse: purse(PLATINUM, GOLD),
  a_bianzu_181: {
    layers: [
      [RED, rect(0, 0, 1024, 1024, 240), 'f0.1'],
      [RED, glyph('FileDocumentOutline', { x: 180, y: 180, size: 560 })],
      [RED, glyph('CheckCircle', { x: 560, y: 560, size: 340 })],
    ],
  },
  platinum_patient_off: offTab('AccountMultipleOutline', patientCross, PLATINUM),
  a_lujing_21: one(INK, 'ChevronRight'),
  caret_down_2: one(INK, 'MenuDown'),
  caret_right: one(INK, 'MenuRight'),
  platinum_service_phone: tile4(PLATINUM, 'FaceAgent', 'Phone'),
  platinum_home_on: one(PLATINUM, 'Home'),
  platinum_patient_on: one(PLATINUM, 'AccountMultiple'),
  platinum_remind: one(WHITE, 'BellOutline'),
  platinum_remind_unread: {
    layers: [
      [WHITE, glyph('BellOutline')],
      [RED, circle(800, 220, 150)],
    ],
  },
  platinum_my_off: offTab('AccountOutline', myDot, PLATINUM),
  platinum_my_on: one(PLATINUM, 'Account'),
  platinum_setting: one(WHITE, 'CogOutline'),
  vip_data_report: menuTile(GOLD, 'report', 1152),
  lujing: one(INK, 'ArrowRight'),
  a_lujing_2: one(INK, 'ChevronDown'),
  vip_service_phone: tile4(GOLD, 'FaceAgent', 'Phone'),
  vip_security_center: tile4(GOLD, 'ShieldOutline', 'Check'),
  vip_purse: purse(GOLD, RED),
  vip_edit_info: tile4(GOLD, 'AccountOutline', 'Pencil'),
  caret_down_1: one(WHITE, 'ArrowDownDropCircle'),
  vip_service_setting: tile4(GOLD, 'Tune', 'Cog'),
  vip_my_diagnosis: tile4(GOLD, 'ClipboardTextOutline', 'HeartPulse'),
  a_bianzu_18: {
    layers: [
      [GOLD, rect(0, 0, 1024, 1024, 240), 'f0.1'],
      [GOLD, glyph('FileDocumentOutline', { x: 180, y: 180, size: 560 })],
      [GOLD, glyph('CheckCircle', { x: 560, y: 560, size: 340 })],
    ],
  },
  vip_setting: one(WHITE, 'Cog'),
  vip_patient_off: offTab('AccountMultipleOutline', patientCross, GOLD),
  vip_patient_on: one(GOLD, 'AccountMultiple'),
  vip_home_off: offTab('HomeOutline', homeDoor(), GOLD),
  vip_home_on: one(GOLD, 'Home'),
  vip_remind: one(GOLD, 'BellOutline'),
  vip_my_off: offTab('AccountOutline', myDot, GOLD),
  vip_remind_unread: {
    layers: [
      [GOLD, glyph('BellOutline')],
      [RED, circle(800, 220, 150)],
    ],
  },
  vip_my_on: one(GOLD, 'Account'),
  refuse: stamp(1197, RED, glyph('Cancel', { x: 348, y: 262, size: 500 }), 'o0.8'),
  edit_info: tile4(RED, 'AccountOutline', 'Pencil'),
  qurenzheng: {
    layers: [
      [RED, glyph('Decagram')],
      [WHITE, checkMark(300, 300, 424)],
    ],
  },
  a_bianzu_8: {
    layers: [
      [BLUE, rect(0, 0, 1024, 1024, 240), 'f0.1'],
      [BLUE, glyph('Hospital', { x: 180, y: 180, size: 560 })],
      [RED, circle(760, 260, 110)],
    ],
  },
  fenxiang_guanbijian: { width: 1025, layers: [[INK, centred('Close', 1025)]] },
  weibo: badge(ORANGE, 'Bullhorn'),
  yuanwutongzhiyoujian: one(INK, 'EmailOutline'),
  pengyouquan: badge(GREEN, 'CameraIris'),
  weixin: badge(GREEN, 'Chat'),
  lianjie: badge(BLUE, 'LinkVariant'),
  a_fx_icon_2: badge(GOLD, 'ShareVariant'),
  data_report: menuTile(BLUE, 'report'),
  service_setting: tile4(RED, 'Tune', 'Cog'),
  tishiicon: one(RED, 'AlertCircle'),
  service_phone: tile4(RED, 'FaceAgent', 'Phone'),
  my_diagnosis: tile4(RED, 'ClipboardTextOutline', 'HeartPulse'),
  purse: purse(RED, GOLD),
  gouxuan: badge(RED, 'Check'),
  wodeyuyue: tile(BLUE, 'CalendarClock'),
  log_off: {
    layers: [
      [GREEN, circle(512, 512, 512)],
      [WHITE, glyph('AccountOutline', { x: 200, y: 200, size: 560 })],
      [WHITE, bar(640, 640, 200, 64)],
    ],
  },
  security_center: tile4(RED, 'ShieldOutline', 'Check'),
  e_sign: tile3(BLUE, 'SignatureFreehand', GOLD),
  tishi: {
    layers: [
      [WARNING, circle(512, 512, 460)],
      [WHITE, circle(512, 300, 64)],
      [WHITE, bar(460, 420, 104, 340)],
    ],
  },
  repurchase_status: tile(GREEN, 'Repeat'),
  invalid: stamp(1198, INK, glyph('CloseOctagonOutline', { x: 349, y: 262, size: 500 }), 'f0.3'),
  yinhangka_22: {
    layers: [
      [RED, rect(40, 180, 944, 664, 80)],
      [WHITE, rect(40, 320, 944, 110), 'f0.6'],
      [WHITE, rect(140, 560, 200, 140, 24)],
    ],
  },
  chenggong: badge(GREEN, 'Check'),
  quxiao: badge(LIGHT, 'Close', INK),
  yinhangka: {
    layers: [
      [INK, frame(40, 180, 944, 664, 80, 64)],
      [INK, rect(40, 330, 944, 100)],
      [RED, rect(160, 600, 220, 120, 24)],
    ],
  },
  yishenglogo: wordMark(12514, [BLACK, BLACK, BLACK, BLACK, BLACK, BLACK, BLACK, BLACK, BLACK, BLACK], [RED, WHITE]),
  yongyaojianyi: tile(GREEN, 'MortarPestle'),
  im_camera_1: one(INK, 'CameraOutline'),
  paizhaoshangchuan: tile(BLUE, 'CameraPlus'),
  dianzichufang: tile(TEAL, 'Prescription'),
  xuanzexiangce: tile(GOLD, 'ImageMultiple'),
  faqihuizhen: tile(PLATINUM, 'AccountMultiplePlus'),
  changyonghuifu: tile(ORANGE, 'MessageReplyText'),
  jieshuwenzhen: tile(DEEP_ORANGE, 'StopCircle'),
  yiliaofuwu: tile(GREEN, 'MedicalBag'),
  danchuang_guanbi: one(WHITE, 'CloseCircleOutline'),
  dianzibingliyuchufang_jiantou: one(INK, 'ChevronRight'),
  dianzibingliyuchufang_xiala: one(INK, 'ChevronDown'),
  dianzibingliyuchufang_shangla: one(INK, 'ChevronUp'),
  a_bianzu_2: {
    width: 3669,
    layers: [
      [RED, rect(0, 112, 3669, 800, 400), 'f0.1'],
      [RED, glyph('CheckDecagram', { x: 200, y: 212, size: 600 })],
      [
        RED,
        glyphCell(1000, 262, 500, 0) +
          glyphCell(1650, 262, 500, 2) +
          glyphCell(2300, 262, 500, 4) +
          glyphCell(2950, 262, 500, 1),
      ],
    ],
  },
  a_bianzu_9: {
    width: 3669,
    layers: [
      [GOLD, rect(0, 112, 3669, 800, 400), 'f0.1'],
      [GOLD, glyph('Crown', { x: 200, y: 212, size: 600 })],
      [
        GOLD,
        glyphCell(1000, 262, 500, 3) +
          glyphCell(1650, 262, 500, 5) +
          glyphCell(2300, 262, 500, 0) +
          glyphCell(2950, 262, 500, 2),
      ],
    ],
  },
  zhangdan: one(INK, 'ReceiptTextOutline'),
  a_check_circlebeifen_7: badge(RED, 'Check'),
  a_check_circlebeifen_5: {
    layers: [
      [LIGHT, circle(512, 512, 512)],
      [WHITE, circle(512, 512, 420)],
    ],
  },
  shanchu: one(INK, 'DeleteOutline'),
  yibao: tile(BLUE, 'ShieldPlus'),
  a_tijianbiao_2: tile(BLUE, 'ClipboardCheck'),
  binglidan: tile(TEAL, 'FileDocument'),
  changyongyao: tile(GREEN, 'Pill'),
  my_off: offTab('AccountOutline', myDot, RED),
  im_end_inquiry: tile(DEEP_ORANGE, 'StopCircleOutline'),
  im_summary: tile(BLUE, 'ClipboardTextOutline'),
  voice_record_3: voiceRecord(3),
  voice_record_2: voiceRecord(2),
  voice_record_4: voiceRecord(4),
  voice_record_7: voiceRecord(7),
  voice_record_1: voiceRecord(1),
  voice_record_5: voiceRecord(5),
  voice_record_6: voiceRecord(6),
  im_camera: one(INK, 'CameraOutline'),
  im_prescription: one(INK, 'Prescription'),
  close: one(INK, 'Close'),
  pic_none: {
    layers: [
      [LIGHT, rect(0, 0, 1024, 1024, 80)],
      [GREY, glyph('ImageOff', { x: 232, y: 232, size: 560 })],
    ],
  },
  more: one(INK, 'DotsHorizontal'),
  setting: one(INK, 'CogOutline'),
  edit: one(INK, 'PencilOutline'),
  im_open_tools: one(INK, 'PlusCircleOutline'),
  im_voice: one(INK, 'MicrophoneOutline'),
  im_text: one(INK, 'KeyboardOutline'),
  voice_return: one(WHITE, 'ArrowULeftTop'),
  im_album: one(INK, 'ImageOutline'),
  user: one(INK, 'AccountOutline'),
  duodianzhiye: tile(PLATINUM, 'HospitalMarker', 1365),
  mimaguanli: tile3(GOLD, 'LockReset', PLATINUM),
  qr_code: one(INK, 'Qrcode'),
  shimingrenzheng: tile3(BLUE, 'CardAccountDetails', GREEN),
  rp: {
    layers: [
      [RED, rect(0, 0, 1024, 1024, 200)],
      [WHITE, glyph('Prescription', { x: 172, y: 172, size: 680 })],
    ],
  },
  drug: one(INK, 'Pill'),
  recipel: one(INK, 'FileDocumentEditOutline'),
  setting_red: one(RED, 'Cog'),
  app_name: wordMark(2351, [BLACK, BLACK, BLACK, BLACK, RED, BLACK], [RED, WHITE]),
  arrowleft: one(INK, 'ArrowLeft'),
  caret_down: one(INK, 'MenuDown'),
  check: { width: 1505, layers: [[RED, checkMark(240, 0, 1024)]] },
  back: one(INK, 'ChevronLeft'),
  phone: one(INK, 'Cellphone'),
  password: { width: 1260, layers: [[INK, centred('LockOutline', 1260)]] },
  check_circle_fill: one(RED, 'CheckCircle'),
  check_1: {
    width: 3657,
    layers: [
      [GREEN, rect(0, 112, 3657, 800, 400)],
      [
        WHITE,
        checkMark(200, 212, 600) +
          glyphCell(1000, 262, 500, 4) +
          glyphCell(1650, 262, 500, 1) +
          glyphCell(2300, 262, 500, 3) +
          glyphCell(2950, 262, 500, 5),
      ],
    ],
  },
  voice_player: one(INK, 'VolumeHigh'),
  consultation_title: {
    layers: [
      [RED, bar(100, 200, 120, 624)],
      [RED, bar(300, 200, 120, 624), 'f0.4'],
    ],
  },
  recipel_commend: tile(TEAL, 'FileDocumentEdit'),
  voicebar_1: voiceBar(1),
  voicebar_2: voiceBar(2),
  voicebar_3: voiceBar(3),
  yishengtouxiang: { layers: doctorBust([PALE_RED, SKIN, INK, WHITE, BLUE, BLUE, RED, LIGHT, INK]) },
  doctor_photograph: {
    layers: doctorBust([PAPER, SKIN, INK, WHITE, BLUE, BLUE, RED, LIGHT, INK, LIGHT, BLUE]),
  },
  photograph: one(INK, 'Camera'),
  select_group: {
    width: 1303,
    layers: [
      [INK, glyph('AccountGroupOutline', { x: 0, y: 0, size: 1024 })],
      [INK, glyph('MenuDown', { x: 900, y: 260, size: 480 })],
    ],
  },
  advice: tile(GOLD, 'LightbulbOnOutline', 1102),
  practice_2: certificate(1558, certificateFills(LIGHT, DEEP_ORANGE), 2),
  practice_1: certificate(1558, certificateFills(LIGHT, DEEP_ORANGE), 1),
  sign_icon: tile3(ORANGE, 'Draw', BLUE),
  compact: tile3(PLATINUM, 'FileSign', GOLD),
  qualification_two: certificate(1558, certificateFills(BLUE, BLUE), 1),
  qualification_first: certificate(
    1587,
    [PAPER, BLUE, BLUE, GOLD, WHITE, LIGHT, INK, INK, LIGHT, LIGHT, LIGHT, LIGHT, LIGHT, LIGHT, RED],
    2,
  ),
  ashbin: one(INK, 'TrashCanOutline'),
  team_red: one(RED, 'AccountGroup'),
  team: one(INK, 'AccountGroupOutline'),
  complaint: one(INK, 'MessageAlertOutline'),
  card_id_front: idCard('front'),
  card_id_back: idCard('back'),
  im_emr: one(INK, 'FileDocumentOutline'),
  fingerprint_icon: {
    layers: [
      [BLUE, circle(512, 512, 512), 'f0.1'],
      [BLUE, glyph('Fingerprint', { x: 192, y: 192, size: 640 })],
      [BLUE, ring(512, 512, 512, 40), 'f0.3'],
    ],
  },
  face_icon: {
    layers: [
      [BLUE, glyph('FaceRecognition')],
      [BLUE, bar(100, 490, 824, 44), 'f0.5'],
      [BLUE, circle(512, 512, 512), 'f0.1'],
    ],
  },
  upload_success: {
    layers: [
      [GREEN, circle(512, 512, 512), 'f0.1'],
      [GREEN, glyph('CheckCircle', { x: 162, y: 162, size: 700 })],
    ],
  },
  qian: badge(GOLD, 'CurrencyCny'),
  info_circle: one(INK, 'InformationOutline'),
  purchased: stamp(1285, RED, checkMark(443, 212, 400), 'o0.8'),
  personalized_service: tile(ORANGE, 'HandHeart'),
  referral_invitation: tile(GOLD, 'AccountPlus'),
  message: one(INK, 'MessageOutline'),
  add_grey: {
    layers: [
      [LIGHT, rect(0, 0, 1024, 1024, 200)],
      [INK, plus(512, 512, 520, 90)],
    ],
  },
  reduce_grey: {
    layers: [
      [LIGHT, rect(0, 0, 1024, 1024, 200)],
      [INK, bar(252, 467, 520, 90), 'f0.3'],
    ],
  },
  reduce_red: {
    layers: [
      [RED, rect(0, 0, 1024, 1024, 200)],
      [WHITE, bar(252, 467, 520, 90)],
    ],
  },
  jian: one(RED, 'MinusCircleOutline'),
  jia: one(RED, 'PlusCircle'),
  zengjia_youse: badge(RED, 'Plus'),
  delete: one(INK, 'DeleteOutline'),
  close_circular: one(INK, 'CloseCircle'),
  cancel_white: one(WHITE, 'Close'),
  warning_icon: one(WARNING, 'Alert'),
  write: one(RED, 'SquareEditOutline'),
  add_blue: badge(BLUE, 'Plus'),
  search: { width: 1025, layers: [[INK, centred('Magnify', 1025)]] },
  my_voice: { layers: [] },
  other_voice: {
    layers: [
      [
        INK,
        voiceBar(3)
          .layers.map(([, d]) => d)
          .join(''),
      ],
    ],
  },
  patient_off: offTab('AccountMultipleOutline', patientCross, RED),
  home_on: { width: 1048, layers: [[RED, centred('Home', 1048)]] },
  my_on: one(RED, 'Account'),
  patient_on: one(RED, 'AccountMultiple'),
  home_off: offTab('HomeOutline', homeDoor(1075), RED, 1075),
};

// The sent-voice picture is all three parts in white, mirrored, in one path.
defs.my_voice = {
  layers: [
    [
      WHITE.toLowerCase(),
      voiceBar(3, true)
        .layers.map(([, d]) => d)
        .join(''),
    ],
  ],
};

void star;

/**
 * The stored form of an icon. It holds no name: an icon can be told only by its position in the
 * array, which is the order of the names in build().
 */
interface OutIcon {
  w: number;
  /**
   * One flat row for each layer: path, fill and, where the layer has an extra, an attribute name
   * with its number, as in [d, '#302E37', 'fill-opacity', 0.3].
   */
  p: (string | number)[][];
}

function build(): OutIcon[] {
  // A numeric enum also holds its numbers as keys at run time, and these have to go: '3' is a
  // number and is dropped, 'close' is not and stays. The remaining names keep the order of their
  // declaration, so reordering them there reorders the output too.
  const names = Object.keys(IconNames).filter((k) => Number.isNaN(Number(k))) as IconNameText[];
  // The run-time counterpart of the Record type, needed because tsx does not check types. All
  // missing names are gathered, so that one run reports them together. An entry with no layers
  // counts as present.
  const missing = names.filter((n) => !defs[n]);
  if (missing.length) throw new Error(`no artwork for ${missing.join(', ')}`);
  return names.map((name) => {
    const def = defs[name];
    return {
      w: def.width ?? 1024,
      p: def.layers.map(([fill, d, extra]) => {
        // The path comes first here, though in a Layer the fill does; report() relies on the fill
        // being the second item.
        const row: (string | number)[] = [d, fill];
        // Splits the short form at its first letter: 'o0.8' adds 'opacity' and the number 0.8. A
        // layer without an extra keeps a row of two items, with no default opacity written out.
        if (extra) row.push(extra[0] === 'f' ? 'fill-opacity' : 'opacity', Number(extra.slice(1)));
        return row;
      }),
    };
  });
}

/**
 * Prints figures to compare between runs and changes nothing. A slot is one row of an icon, so the
 * totals show when an edit to a helper has changed the number of layers or the use of a colour.
 */
function report(icons: OutIcon[]) {
  const bySlots = new Map<number, number>();
  const byColour = new Map<string, number>();
  let slots = 0;
  for (const icon of icons) {
    // An icon with two layers raises the count under 2; a number of layers seen for the first time
    // starts from 0.
    bySlots.set(icon.p.length, (bySlots.get(icon.p.length) ?? 0) + 1);
    // Groups by the fill as written, so the lower-case white of my_voice is listed apart from the
    // other whites.
    for (const row of icon.p) byColour.set(row[1] as string, (byColour.get(row[1] as string) ?? 0) + 1);
    slots += icon.p.length;
  }
  console.log('slots', slots);
  // Ordered by the number of slots, smallest first; the colours below are ordered by use, most
  // used first.
  console.log(
    'icons by slot count',
    [...bySlots].sort((a, b) => a[0] - b[0]),
  );
  console.log(
    'slots by colour',
    [...byColour].sort((a, b) => b[1] - a[1]),
  );
}

/**
 * The whole set is built in memory before anything is written, so an error in the artwork leaves
 * the existing JSON as it was.
 */
const icons = build();
report(icons);
/**
 * Taken from the script's own folder, so the target does not depend on the directory the command
 * is started in.
 */
const out = path.resolve(import.meta.dirname, '../../app/src/icon/icon_set.json');
fs.writeFileSync(out, `${JSON.stringify(icons)}\n`);
// The JSON is written on one line and then formatted in place. If the formatter fails, this call
// throws: the unformatted file stays on disk and the closing message is not printed.
execFileSync('npx', ['biome', 'format', '--write', out], { stdio: 'inherit' });
// The size is read after formatting, so it is that of the final file and not of the string written
// above.
console.log('wrote', out, fs.statSync(out).size, 'bytes');
