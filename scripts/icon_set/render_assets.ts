// Draws the app's packaged pictures (app/public/assets/icons/*.png and assets/svg/*.svg) from
// simple shapes and Material Design Icons glyphs (@mdi/js, Apache-2.0), rendering the PNGs with
// headless Chromium. Run: npx tsx scripts/icon_set/render_assets.ts
import fs from 'node:fs';
import path from 'node:path';
import * as mdi from '@mdi/js';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../../e2e/kit/chromium.ts';
import { bar, circle, ellipse, frame, place, plus, rect, ring } from './geometry.ts';

const RED = '#FF4417';
const INK = '#302E37';
const PALE = '#FFF5F4';
const PINK = '#FFD9CE';
const LIGHT = '#ECECEC';
const GREY = '#C9C9CF';
const WHITE = '#FFFFFF';
const BLUE = '#5288F5';
const GOLD = '#EDB472';
const GREEN = '#47CA5F';

const out = path.resolve(import.meta.dirname, '../../app/public/assets');

type Glyph = keyof typeof mdi;
/** A glyph scaled into the square (x, y, size) of a picture's own units. */
const g = (name: Glyph, x: number, y: number, size: number, flipX = false) =>
  place((mdi as Record<string, string>)[name], { x, y, size, flipX });

const p = (d: string, fill: string, extra = '') => `<path d="${d}" fill="${fill}"${extra}/>`;
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${body}</svg>`;
const text = (x: number, y: number, size: number, fill: string, value: string, weight = 700) =>
  `<text x="${x}" y="${y}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif">${value}</text>`;

/** The soft ground the empty-state pictures stand on. */
const ground = (w: number, h: number) =>
  p(ellipse(w / 2, h - 80, w * 0.4, 50), LIGHT, ' fill-opacity="0.6"') +
  p(circle(w / 2, h / 2 - 20, h * 0.36), PALE) +
  p(circle(w * 0.2, h * 0.22, 16), PINK) +
  p(circle(w * 0.82, h * 0.3, 24), PINK) +
  p(circle(w * 0.76, h * 0.14, 10), LIGHT);

/** A home tool: a white glyph on a rounded tile of the tool's colour, lit from the top left. */
const tool = (colour: string, glyph: Glyph): [number, number, string] => [
  154,
  154,
  p(rect(0, 0, 154, 154, 44), colour) +
    p(circle(30, 26, 64), WHITE, ' fill-opacity="0.16"') +
    p(g(glyph, 35, 35, 84), WHITE),
];

/** A category of the message centre: a white glyph on a round badge. */
const category = (colour: string, glyph: Glyph): [number, number, string] => [
  120,
  120,
  p(circle(60, 60, 60), colour) + p(g(glyph, 28, 28, 64), WHITE),
];

/** The voice bubble's sound picture with `waves` arcs (1 to 3) spreading from a dot; it plays in turn. */
const voiceWaves = (waves: number): [number, number, string] => [
  80,
  80,
  p(circle(22, 40, 7), INK) +
    [1, 2, 3]
      .slice(0, waves - 1)
      .map(
        (n) =>
          `<path d="M${22 + 16 * n * Math.cos(Math.PI / 4)} ${40 - 16 * n * Math.sin(Math.PI / 4)}A${16 * n} ${16 * n} 0 0 1 ${22 + 16 * n * Math.cos(Math.PI / 4)} ${40 + 16 * n * Math.sin(Math.PI / 4)}" fill="none" stroke="${INK}" stroke-width="7" stroke-linecap="round"/>`,
      )
      .join(''),
];

/** A colour `t` (0 to 1) of the way from one hex colour to another. */
const mix = (from: string, to: string, t: number) =>
  `#${[1, 3, 5]
    .map((i) => {
      const [a, b] = [Number.parseInt(from.slice(i, i + 2), 16), Number.parseInt(to.slice(i, i + 2), 16)];
      return Math.round(a + (b - a) * t)
        .toString(16)
        .padStart(2, '0');
    })
    .join('')}`;

/**
 * A banner of the home tab: a left-to-right gradient in flat bands (which keeps the picture small),
 * a faint glyph and rings behind the button.
 */
const banner = (from: string, to: string, glyph: Glyph): [number, number, string] => {
  const bands = 23;
  const width = 690 / bands;
  return [
    690,
    160,
    `<clipPath id="r"><path d="${rect(0, 0, 690, 160, 20)}"/></clipPath><g clip-path="url(#r)">` +
      Array.from({ length: bands }, (_, n) =>
        p(rect(n * width, 0, width + 1, 160), mix(from, to, n / (bands - 1))),
      ).join('') +
      p(circle(590, 20, 95), WHITE, ' fill-opacity="0.08"') +
      p(circle(660, 150, 70), WHITE, ' fill-opacity="0.08"') +
      p(g(glyph, 350, 20, 120), WHITE, ' fill-opacity="0.18"') +
      '</g>',
  ];
};

const emptyW = 680;
const emptyH = 572;

const pngs: Record<string, [number, number, string]> = {
  app_logo: [
    300,
    300,
    p(rect(0, 0, 300, 300, 66), RED) + p(ring(150, 150, 96, 22), WHITE) + p(plus(150, 150, 96, 30), WHITE),
  ],
  login_logo: [
    1108,
    272,
    p(rect(0, 16, 240, 240, 54), RED) +
      p(ring(120, 136, 76, 18), WHITE) +
      p(plus(120, 136, 76, 24), WHITE) +
      text(560, 160, 120, INK, '澄枫健康') +
      text(560, 240, 52, RED, '医生端', 500),
  ],
  inquiryEmpty: [
    emptyW,
    emptyH,
    ground(emptyW, emptyH) +
      p(rect(190, 130, 300, 220, 40), WHITE) +
      p(frame(190, 130, 300, 220, 40, 10), GREY) +
      p(bar(230, 190, 220, 24) + bar(230, 240, 160, 24) + bar(230, 290, 190, 24), LIGHT) +
      p(g('mdiStethoscope', 370, 250, 170), RED),
  ],
  incomeEmpty: [
    emptyW,
    emptyH,
    ground(emptyW, emptyH) +
      p(g('mdiWalletOutline', 180, 100, 320), GREY) +
      p(circle(450, 320, 70), GOLD) +
      p(g('mdiCurrencyCny', 400, 270, 100), WHITE),
  ],
  search_empty: [
    emptyW,
    emptyH,
    ground(emptyW, emptyH) +
      p(rect(200, 110, 240, 300, 24), WHITE) +
      p(frame(200, 110, 240, 300, 24, 10), GREY) +
      p(bar(240, 170, 160, 22) + bar(240, 220, 120, 22) + bar(240, 270, 140, 22), LIGHT) +
      p(g('mdiMagnify', 330, 230, 220), RED),
  ],
  drug_empty: [
    emptyW,
    emptyH,
    ground(emptyW, emptyH) +
      p(rect(230, 100, 160, 60, 12), GREY) +
      p(rect(210, 150, 200, 270, 36), WHITE) +
      p(frame(210, 150, 200, 270, 36, 10), GREY) +
      p(plus(310, 280, 90, 28), RED) +
      p(g('mdiPill', 380, 270, 150), RED),
  ],
  upload_doctor_head: [
    240,
    240,
    p(circle(120, 120, 120), LIGHT) + p(g('mdiAccount', 30, 40, 180), WHITE) + p(plus(168, 176, 40, 12), RED),
  ],
  defaultUserImg: [240, 240, p(circle(120, 120, 120), LIGHT) + p(g('mdiAccount', 30, 40, 180), WHITE)],
  failImage: [240, 240, p(rect(0, 0, 240, 240), '#F4F5F7') + p(g('mdiImageBrokenVariant', 60, 60, 120), GREY)],
  not_certified: [
    240,
    72,
    p(rect(0, 0, 240, 72, 36), LIGHT) +
      p(g('mdiShieldOutline', 14, 12, 48), '#8E8D93') +
      text(144, 49, 34, '#8E8D93', '未认证', 500),
  ],
  platform_certified: [
    240,
    72,
    p(rect(0, 0, 240, 72, 36), '#E9EBFF') +
      p(g('mdiShieldCheck', 14, 12, 48), BLUE) +
      text(144, 49, 34, BLUE, '平台认证', 500),
  ],
  multi_certified: [
    240,
    72,
    p(rect(0, 0, 240, 72, 36), '#FAE2B9') +
      p(g('mdiCheckDecagram', 14, 12, 48), '#5F4316') +
      text(144, 49, 34, '#5F4316', '多点执业', 500),
  ],
  hospital_inform: [
    848,
    568,
    p(rect(0, 0, 848, 568, 32), PALE) +
      p(rect(234, 150, 380, 330, 16), WHITE) +
      p(frame(234, 150, 380, 330, 16, 10), PINK) +
      p(rect(364, 80, 120, 120, 16), RED) +
      p(plus(424, 140, 70, 22), WHITE) +
      p(
        [0, 1, 2].flatMap((row) => [0, 1, 2, 3].map((col) => rect(284 + col * 76, 230 + row * 70, 44, 40, 6))).join(''),
        LIGHT,
      ) +
      p(rect(384, 400, 80, 80, 8), RED) +
      p(ellipse(424, 500, 330, 20), PINK),
  ],
  withdraw: [96, 96, p(circle(48, 48, 48), RED) + p(g('mdiCreditCardOutline', 20, 20, 56), WHITE)],
  success: [240, 240, p(circle(120, 120, 120), GREEN) + p(g('mdiCheckBold', 50, 50, 140), WHITE)],
  video_finish: [240, 240, p(circle(120, 120, 120), RED) + p(g('mdiPhoneHangup', 50, 50, 140), WHITE)],
  v_logo: [
    160,
    160,
    p(circle(80, 80, 80), GOLD) +
      p(ring(80, 80, 80, 8), WHITE) +
      p('M42 52L66 52L80 98L94 52L118 52L92 118L68 118Z', WHITE),
  ],
  phone_icon: [132, 132, p(g('mdiCellphone', 12, 12, 108), INK)],
  // The home tab's tools, named by their pictures.
  prescription: tool(RED, 'mdiClipboardTextOutline'),
  drug_store: tool(BLUE, 'mdiPillMultiple'),
  quick_purchase: tool('#FF9F1C', 'mdiQrcodeScan'),
  send_message: tool('#2EBD85', 'mdiBullhornOutline'),
  consultation_setting: tool('#6C63FF', 'mdiCogOutline'),
  my_purse: tool(GOLD, 'mdiWalletOutline'),
  my_consultation: tool('#1CB5C9', 'mdiVideoOutline'),
  repurchase: tool('#F25C8A', 'mdiClipboardListOutline'),
  // The "我的" menu's rows with pictures.
  'image-text_setting': tool('#FF7A45', 'mdiMessageProcessingOutline'),
  video_setting: tool('#6C63FF', 'mdiVideoCheckOutline'),
  my_video: tool(BLUE, 'mdiVideoOutline'),
  // The notice bell on the home tab's red head, plain and with the unread mark.
  remind: [80, 80, p(g('mdiBellOutline', 4, 4, 72), WHITE)],
  remind_unread: [
    80,
    80,
    p(g('mdiBellOutline', 4, 4, 72), WHITE) + p(circle(62, 16, 14), RED) + p(circle(62, 16, 11), '#FFE14D'),
  ],
  // The message centre's categories.
  noticeMessage: category(BLUE, 'mdiBullhorn'),
  prescriptionMessage: category(RED, 'mdiPrescription'),
  payMessage: category(GOLD, 'mdiCurrencyCny'),
  pwd_icon: [132, 132, p(g('mdiLockOutline', 12, 12, 108), INK)],
  auth_code_icon: [132, 132, p(g('mdiShieldKeyOutline', 12, 12, 108), INK)],
  // The chat's PDF card: a page with a folded corner and its label.
  pdf: [
    140,
    190,
    p('M12 0L100 0L140 40L140 178Q140 190 128 190L12 190Q0 190 0 178L0 12Q0 0 12 0Z', '#F4F5F7') +
      p('M100 0L140 40L112 40Q100 40 100 28Z', GREY) +
      p(rect(14, 112, 112, 52, 10), RED) +
      text(70, 152, 40, WHITE, 'PDF'),
  ],
  // The home tab's banners: white texts at the left, a white button at the right.
  videoInquiry_bk: banner('#3D6FE0', '#6FA0FF', 'mdiVideoOutline'),
  home_banner: banner(RED, '#FF8A4C', 'mdiQrcodeScan'),
  // The video rooms' start buttons and the virtual background's picture.
  meeting_start: [
    240,
    240,
    p(circle(120, 120, 120), '#2EBD85') +
      p(circle(120, 120, 104), WHITE, ' fill-opacity="0.16"') +
      p(g('mdiVideo', 56, 56, 128), WHITE),
  ],
  start_video: [
    200,
    200,
    p(circle(100, 100, 100), RED) +
      p(circle(100, 100, 86), WHITE, ' fill-opacity="0.16"') +
      p(g('mdiVideoPlus', 46, 46, 108), WHITE),
  ],
  virtual_background: [
    360,
    640,
    `<defs><linearGradient id="wall" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#DCEBF5"/><stop offset="1" stop-color="#F4F5F9"/></linearGradient></defs>` +
      p(rect(0, 0, 360, 640), 'url(#wall)') +
      p(rect(40, 90, 120, 160, 8), WHITE) +
      p(frame(40, 90, 120, 160, 8, 6), '#B7CDE0') +
      p(rect(200, 110, 120, 90, 8), '#CFE3D8') +
      p(plus(260, 155, 30, 10), '#2EBD85') +
      p(rect(0, 470, 360, 170), '#E3E6EE') +
      p(rect(0, 462, 360, 12), '#CDD2DD'),
  ],
  voice1: voiceWaves(1),
  voice2: voiceWaves(2),
  voice3: voiceWaves(3),
};

/** Tab-bar pictures and other vector assets, 48 pixels square by default. */
const vector = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1024 1024" width="48" height="48">${body}</svg>`;
const svgs: Record<string, string> = {
  home_on: vector(p(g('mdiHome', 0, 0, 1024), RED)),
  home_off: vector(p(g('mdiHomeOutline', 0, 0, 1024), INK)),
  consult_on: vector(p(g('mdiMessageProcessing', 0, 0, 1024), RED)),
  consult_off: vector(p(g('mdiMessageProcessingOutline', 0, 0, 1024), INK)),
  patient_on: vector(p(g('mdiAccountMultiple', 0, 0, 1024), RED)),
  patient_off: vector(p(g('mdiAccountMultipleOutline', 0, 0, 1024), INK)),
  my_on: vector(p(g('mdiAccount', 0, 0, 1024), RED)),
  my_off: vector(p(g('mdiAccountOutline', 0, 0, 1024), INK)),
  exclamationMark: vector(p(g('mdiAlertCircleOutline', 0, 0, 1024), BLUE)),
  // The video rooms' buttons; all but the files are tinted where they are drawn.
  audio_on: vector(p(g('mdiMicrophone', 0, 0, 1024), WHITE)),
  audio_off: vector(p(g('mdiMicrophoneOff', 0, 0, 1024), WHITE)),
  microphone_on: vector(p(g('mdiMicrophone', 0, 0, 1024), WHITE)),
  upload_files: vector(p(rect(64, 64, 896, 896, 160), BLUE) + p(g('mdiFileUpload', 192, 192, 640), WHITE)),
  virtual_background: vector(p(g('mdiWallpaper', 0, 0, 1024), WHITE)),
  // The file page's PDF tile, tinted red where it is drawn.
  pdf: vector(p(g('mdiFilePdfBox', 0, 0, 1024), RED)),
};

async function main() {
  fs.mkdirSync(path.join(out, 'icons'), { recursive: true });
  fs.mkdirSync(path.join(out, 'svg'), { recursive: true });
  for (const [name, body] of Object.entries(svgs)) fs.writeFileSync(path.join(out, 'svg', `${name}.svg`), `${body}\n`);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-background-networking'] });
  try {
    // Names on the command line draw only those pictures.
    const only = process.argv.slice(2);
    for (const [name, [w, h, body]] of Object.entries(pngs)) {
      if (only.length > 0 && !only.includes(name)) continue;
      const page = await browser.newPage({ viewport: { width: w, height: h } });
      await page.setContent(`<html><body style="margin:0;background:transparent">${svg(w, h, body)}</body></html>`);
      await page.screenshot({ path: path.join(out, 'icons', `${name}.png`), omitBackground: true });
      await page.close();
    }
  } finally {
    await browser.close();
  }
  console.log('wrote', Object.keys(pngs).length, 'pictures and', Object.keys(svgs).length, 'vector files');
}

await main();
