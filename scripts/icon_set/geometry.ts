// Path-data helpers for the icon set builder: placing 24-unit glyph paths into the 1024-high
// view box, and simple shapes drawn directly in view-box units. Every path is written with
// absolute commands and whole-number coordinates, and holes wind the other way (the set draws
// with the default nonzero rule).

export interface Placement {
  x: number;
  y: number;
  /** Edge length of the square the 24-unit glyph is scaled into. */
  size: number;
  flipX?: boolean;
}

const round = (value: number) => {
  const r = Math.round(value);
  return Object.is(r, -0) ? 0 : r;
};

function tokenize(d: string): (string | number)[] {
  const tokens: (string | number)[] = [];
  let i = 0;
  let command = '';
  let argIndex = 0;
  while (i < d.length) {
    const ch = d[i];
    if (/[a-zA-Z]/.test(ch)) {
      tokens.push(ch);
      command = ch;
      argIndex = 0;
      i++;
      continue;
    }
    if (/[\s,]/.test(ch)) {
      i++;
      continue;
    }
    // Arc flags may be written without separators ("a1 1 0 011 1").
    const upper = command.toUpperCase();
    if (upper === 'A' && (argIndex % 7 === 3 || argIndex % 7 === 4)) {
      tokens.push(Number(ch));
      argIndex++;
      i++;
      continue;
    }
    const match = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/.exec(d.slice(i));
    if (!match) throw new Error(`bad path data at ${i}: ${d.slice(i, i + 20)}`);
    tokens.push(Number(match[0]));
    argIndex++;
    i += match[0].length;
  }
  return tokens;
}

const argCounts: Record<string, number> = { M: 2, L: 2, H: 1, V: 1, C: 6, S: 4, Q: 4, T: 2, A: 7, Z: 0 };

/** Re-writes 24-unit path data into the placement, absolute and rounded. */
export function place(d: string, { x, y, size, flipX = false }: Placement): string {
  const s = size / 24;
  const tx = (px: number) => (flipX ? x + size - px * s : x + px * s);
  const ty = (py: number) => y + py * s;
  const tokens = tokenize(d);
  const out: string[] = [];
  let cx = 0;
  let cy = 0;
  let sx = 0;
  let sy = 0;
  let i = 0;
  let command = '';
  while (i < tokens.length) {
    const token = tokens[i];
    if (typeof token === 'string') {
      command = token;
      i++;
      if (command.toUpperCase() === 'Z') {
        out.push('Z');
        cx = sx;
        cy = sy;
        continue;
      }
    }
    const upper = command.toUpperCase();
    const relative = command !== upper;
    const n = argCounts[upper];
    const args = tokens.slice(i, i + n) as number[];
    i += n;
    const ax = (v: number) => (relative ? cx + v : v);
    const ay = (v: number) => (relative ? cy + v : v);
    switch (upper) {
      case 'M':
      case 'L':
      case 'T': {
        const nx = ax(args[0]);
        const ny = ay(args[1]);
        out.push(`${upper}${round(tx(nx))} ${round(ty(ny))}`);
        cx = nx;
        cy = ny;
        if (upper === 'M') {
          sx = nx;
          sy = ny;
          // Further pairs after a moveto are linetos.
          command = relative ? 'l' : 'L';
        }
        break;
      }
      case 'H': {
        const nx = relative ? cx + args[0] : args[0];
        out.push(`L${round(tx(nx))} ${round(ty(cy))}`);
        cx = nx;
        break;
      }
      case 'V': {
        const ny = relative ? cy + args[0] : args[0];
        out.push(`L${round(tx(cx))} ${round(ty(ny))}`);
        cy = ny;
        break;
      }
      case 'C': {
        const pts = [ax(args[0]), ay(args[1]), ax(args[2]), ay(args[3]), ax(args[4]), ay(args[5])];
        out.push(
          `C${round(tx(pts[0]))} ${round(ty(pts[1]))} ${round(tx(pts[2]))} ${round(ty(pts[3]))} ${round(tx(pts[4]))} ${round(ty(pts[5]))}`,
        );
        cx = pts[4];
        cy = pts[5];
        break;
      }
      case 'S':
      case 'Q': {
        const pts = [ax(args[0]), ay(args[1]), ax(args[2]), ay(args[3])];
        out.push(`${upper}${round(tx(pts[0]))} ${round(ty(pts[1]))} ${round(tx(pts[2]))} ${round(ty(pts[3]))}`);
        cx = pts[2];
        cy = pts[3];
        break;
      }
      case 'A': {
        const [rx, ry, rot, large, sweep] = args;
        const nx = ax(args[5]);
        const ny = ay(args[6]);
        const flippedSweep = flipX ? 1 - sweep : sweep;
        const rotation = flipX ? -rot : rot;
        out.push(
          `A${Math.max(1, round(rx * s))} ${Math.max(1, round(ry * s))} ${round(rotation)} ${large} ${flippedSweep} ${round(tx(nx))} ${round(ty(ny))}`,
        );
        cx = nx;
        cy = ny;
        break;
      }
      default:
        throw new Error(`unsupported path command ${command}`);
    }
  }
  return out.join('');
}

/** A full circle; `hole` winds it the other way. */
export function circle(cx: number, cy: number, r: number, hole = false): string {
  const sweep = hole ? 0 : 1;
  return `M${round(cx - r)} ${round(cy)}A${round(r)} ${round(r)} 0 1 ${sweep} ${round(cx + r)} ${round(cy)}A${round(r)} ${round(r)} 0 1 ${sweep} ${round(cx - r)} ${round(cy)}Z`;
}

export function ellipse(cx: number, cy: number, rx: number, ry: number, hole = false): string {
  const sweep = hole ? 0 : 1;
  return `M${round(cx - rx)} ${round(cy)}A${round(rx)} ${round(ry)} 0 1 ${sweep} ${round(cx + rx)} ${round(cy)}A${round(rx)} ${round(ry)} 0 1 ${sweep} ${round(cx - rx)} ${round(cy)}Z`;
}

/** A circle outline of the given stroke width. */
export function ring(cx: number, cy: number, r: number, width: number): string {
  return circle(cx, cy, r) + circle(cx, cy, r - width, true);
}

export function ellipseRing(cx: number, cy: number, rx: number, ry: number, width: number): string {
  return ellipse(cx, cy, rx, ry) + ellipse(cx, cy, rx - width, ry - width, true);
}

/** A rectangle with rounded corners (radius clipped to half the shorter side). */
export function rect(x: number, y: number, w: number, h: number, r = 0, hole = false): string {
  const k = Math.min(r, w / 2, h / 2);
  const R = round(k);
  const [x0, y0, x1, y1] = [round(x), round(y), round(x + w), round(y + h)];
  if (R === 0) {
    return hole
      ? `M${x0} ${y0}L${x0} ${y1}L${x1} ${y1}L${x1} ${y0}Z`
      : `M${x0} ${y0}L${x1} ${y0}L${x1} ${y1}L${x0} ${y1}Z`;
  }
  if (!hole) {
    return `M${x0 + R} ${y0}L${x1 - R} ${y0}A${R} ${R} 0 0 1 ${x1} ${y0 + R}L${x1} ${y1 - R}A${R} ${R} 0 0 1 ${x1 - R} ${y1}L${x0 + R} ${y1}A${R} ${R} 0 0 1 ${x0} ${y1 - R}L${x0} ${y0 + R}A${R} ${R} 0 0 1 ${x0 + R} ${y0}Z`;
  }
  return `M${x0 + R} ${y0}A${R} ${R} 0 0 0 ${x0} ${y0 + R}L${x0} ${y1 - R}A${R} ${R} 0 0 0 ${x0 + R} ${y1}L${x1 - R} ${y1}A${R} ${R} 0 0 0 ${x1} ${y1 - R}L${x1} ${y0 + R}A${R} ${R} 0 0 0 ${x1 - R} ${y0}Z`;
}

/** A rounded-rectangle outline of the given stroke width. */
export function frame(x: number, y: number, w: number, h: number, r: number, width: number): string {
  return rect(x, y, w, h, r) + rect(x + width, y + width, w - 2 * width, h - 2 * width, Math.max(0, r - width), true);
}

/** A bar with round ends. */
export function bar(x: number, y: number, w: number, h: number): string {
  return rect(x, y, w, h, Math.min(w, h) / 2);
}

/** A closed polygon through the points. */
export function polygon(points: [number, number][]): string {
  return `${points.map(([px, py], i) => `${i === 0 ? 'M' : 'L'}${round(px)} ${round(py)}`).join('')}Z`;
}

/** A thick check mark inside the square (x, y, size). */
export function checkMark(x: number, y: number, size: number): string {
  const p = (u: number, v: number): [number, number] => [x + u * size, y + v * size];
  return polygon([p(0.08, 0.52), p(0.2, 0.4), p(0.4, 0.6), p(0.8, 0.2), p(0.92, 0.32), p(0.4, 0.84)]);
}

/** A plus sign of the given bar thickness. */
export function plus(cx: number, cy: number, length: number, thickness: number): string {
  const h = length / 2;
  const t = thickness / 2;
  return bar(cx - h, cy - t, length, thickness) + bar(cx - t, cy - h, thickness, length);
}

/** A five-pointed star. */
export function star(cx: number, cy: number, r: number): string {
  const points: [number, number][] = [];
  for (let i = 0; i < 10; i++) {
    const radius = i % 2 === 0 ? r : r * 0.42;
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push([cx + radius * Math.cos(angle), cy + radius * Math.sin(angle)]);
  }
  return polygon(points);
}

/** An arc band (a thick circular arc between two angles, degrees clockwise from 3 o'clock). */
export function arcBand(cx: number, cy: number, r: number, width: number, from: number, to: number): string {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const pt = (radius: number, deg: number) =>
    `${round(cx + radius * Math.cos(rad(deg)))} ${round(cy + radius * Math.sin(rad(deg)))}`;
  const large = Math.abs(to - from) > 180 ? 1 : 0;
  const inner = r - width;
  return `M${pt(r, from)}A${round(r)} ${round(r)} 0 ${large} 1 ${pt(r, to)}L${pt(inner, to)}A${round(inner)} ${round(inner)} 0 ${large} 0 ${pt(inner, from)}Z`;
}

/**
 * A stand-in for one written character of a word mark: a few strokes in a square cell, chosen by
 * `kind`, so that a row of them reads as a line of type.
 */
export function glyphCell(x: number, y: number, size: number, kind: number): string {
  const t = size * 0.11;
  const u = (v: number) => x + v * size;
  const v = (w: number) => y + w * size;
  const H = (from: number, to: number, at: number) => bar(u(from), v(at) - t / 2, (to - from) * size, t);
  const V = (from: number, to: number, at: number) => bar(u(at) - t / 2, v(from), t, (to - from) * size);
  switch (kind % 6) {
    case 0:
      return H(0.1, 0.9, 0.15) + H(0.2, 0.8, 0.5) + H(0.05, 0.95, 0.88) + V(0.15, 0.88, 0.5);
    case 1:
      return V(0.05, 0.95, 0.18) + H(0.4, 0.92, 0.22) + H(0.4, 0.92, 0.78) + V(0.22, 0.78, 0.45) + V(0.22, 0.78, 0.87);
    case 2:
      return (
        V(0.02, 0.2, 0.5) +
        H(0.08, 0.92, 0.28) +
        polygon([
          [u(0.5), v(0.36)],
          [u(0.62), v(0.36)],
          [u(0.22), v(0.96)],
          [u(0.08), v(0.96)],
        ]) +
        polygon([
          [u(0.5), v(0.36)],
          [u(0.38), v(0.36)],
          [u(0.78), v(0.96)],
          [u(0.92), v(0.96)],
        ])
      );
    case 3:
      return frame(u(0.1), v(0.1), size * 0.8, size * 0.8, t / 2, t) + H(0.1, 0.9, 0.5) + V(0.1, 0.9, 0.5);
    case 4:
      return V(0.05, 0.95, 0.3) + V(0.05, 0.95, 0.7) + H(0.05, 0.95, 0.3) + H(0.15, 0.85, 0.75);
    default:
      return H(0.05, 0.95, 0.2) + V(0.2, 0.95, 0.3) + H(0.3, 0.95, 0.55) + V(0.55, 0.95, 0.85) + H(0.45, 0.85, 0.92);
  }
}
