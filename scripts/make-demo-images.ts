/**
 * Draws the demo site's pictures (original artwork, made here): small energy-sector scenes as flat vector
 * shapes, rasterised in pure Node (2× supersampling) and written as PNG; the JPEG ones are then converted with
 * Debian's ffmpeg (`apt-get install -y ffmpeg`). The output in demo/images/ is committed; run this only to
 * remake it:
 *
 *   npx tsx scripts/make-demo-images.ts
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { deflateSync } from 'node:zlib';

/**
 * Red, green and blue on a 0 to 255 scale; fractions are allowed until pixels() rounds them.
 */
type Rgb = [number, number, number];
/**
 * x to the right and y downwards, in picture units and not in samples.
 */
type Pt = [number, number];

const W = 640;
const H = 360;
/**
 * Samples per picture pixel along each axis, so 2 means four samples are averaged into each output
 * pixel.
 */
const SS = 2;

/**
 * A painter's canvas: each shape is blended over what is already there, so the order of calls
 * decides what hides what. Callers use picture coordinates; the methods scale them by SS, and
 * parts outside the canvas are clipped. Curves and lines all end up in polygon(), and pixels()
 * reduces the samples to the final picture.
 */
class Canvas {
  readonly w: number;
  readonly h: number;
  /**
   * Three floats per sample, row by row, starting as black. Floats keep repeated translucent
   * layers from gathering rounding errors.
   */
  readonly px: Float32Array;

  constructor(w: number, h: number) {
    this.w = w * SS;
    this.h = h * SS;
    this.px = new Float32Array(this.w * this.h * 3);
  }

  /**
   * Takes a sample's index, not its array offset, and moves each channel the share a of the way to
   * the new colour: 100 towards 200 at 0.35 gives 135, and 1 replaces it.
   */
  private blend(i: number, c: Rgb, a: number): void {
    const o = i * 3;
    this.px[o] += (c[0] - this.px[o]) * a;
    this.px[o + 1] += (c[1] - this.px[o + 1]) * a;
    this.px[o + 2] += (c[2] - this.px[o + 2]) * a;
  }

  /** Vertical gradient over a band of rows (in picture coordinates). */
  gradient(y0: number, y1: number, stops: Rgb[]): void {
    const a = Math.max(0, Math.floor(y0 * SS));
    const b = Math.min(this.h, Math.ceil(y1 * SS));
    for (let y = a; y < b; y++) {
      // The first row gets 0 and the last gets 1; the lower limit of 1 avoids dividing zero by
      // zero when the band is a single row.
      const t = (y - a) / Math.max(1, b - a - 1);
      const c = mixStops(stops, t);
      for (let x = 0; x < this.w; x++) this.blend(y * this.w + x, c, 1);
    }
  }

  /**
   * Scanline fill by the even-odd rule: for each sample row it finds where the edges cross, sorts
   * the crossings and fills between them in pairs. The outline closes itself, and points may lie
   * off the canvas.
   */
  polygon(points: Pt[], c: Rgb, alpha = 1): void {
    const pts = points.map(([x, y]) => [x * SS, y * SS] as Pt);
    const ys = pts.map((p) => p[1]);
    const y0 = Math.max(0, Math.floor(Math.min(...ys)));
    const y1 = Math.min(this.h - 1, Math.ceil(Math.max(...ys)));
    for (let y = y0; y <= y1; y++) {
      // Rows are tested at their centre, so a shape covers a row only when it reaches across that
      // middle line.
      const sy = y + 0.5;
      const xs: number[] = [];
      for (let i = 0; i < pts.length; i++) {
        const [ax, ay] = pts[i];
        const [bx, by] = pts[(i + 1) % pts.length];
        // One end counts as inside and the other does not, so a vertex shared by two edges is not
        // counted twice and the crossings stay paired. Horizontal edges never match, which also
        // keeps by - ay from being zero.
        if ((ay <= sy && by > sy) || (by <= sy && ay > sy)) xs.push(ax + ((sy - ay) / (by - ay)) * (bx - ax));
      }
      xs.sort((p, q) => p - q);
      for (let k = 0; k + 1 < xs.length; k += 2) {
        const xa = Math.max(0, Math.round(xs[k]));
        const xb = Math.min(this.w, Math.round(xs[k + 1]));
        for (let x = xa; x < xb; x++) this.blend(y * this.w + x, c, alpha);
      }
    }
  }

  rect(x: number, y: number, w: number, h: number, c: Rgb, alpha = 1): void {
    this.polygon(
      [
        [x, y],
        [x + w, y],
        [x + w, y + h],
        [x, y + h],
      ],
      c,
      alpha,
    );
  }

  /**
   * Approximated by 96 straight sides, which is smooth enough at these sizes and lets polygon() do
   * the filling.
   */
  ellipse(cx: number, cy: number, rx: number, ry: number, c: Rgb, alpha = 1): void {
    const pts: Pt[] = [];
    for (let i = 0; i < 96; i++) {
      const a = (i / 96) * Math.PI * 2;
      pts.push([cx + Math.cos(a) * rx, cy + Math.sin(a) * ry]);
    }
    this.polygon(pts, c, alpha);
  }

  circle(cx: number, cy: number, r: number, c: Rgb, alpha = 1): void {
    this.ellipse(cx, cy, r, r, c, alpha);
  }

  /**
   * Draws a rectangle around the segment by moving both ends half the width along the normal. The
   * ends are cut square exactly at a and b, without caps.
   */
  line(a: Pt, b: Pt, width: number, c: Rgb, alpha = 1): void {
    const dx = b[0] - a[0];
    const dy = b[1] - a[1];
    // Equal end points would give a length of 0; dividing by 1 instead yields an empty polygon and
    // not NaN coordinates.
    const len = Math.hypot(dx, dy) || 1;
    const nx = (-dy / len) * (width / 2);
    const ny = (dx / len) * (width / 2);
    this.polygon(
      [
        [a[0] + nx, a[1] + ny],
        [b[0] + nx, b[1] + ny],
        [b[0] - nx, b[1] - ny],
        [a[0] - nx, a[1] - ny],
      ],
      c,
      alpha,
    );
  }

  /**
   * Each segment is a separate shape, so with alpha below 1 the overlaps at the bends are blended
   * twice and come out stronger.
   */
  polyline(points: Pt[], width: number, c: Rgb, alpha = 1): void {
    for (let i = 0; i + 1 < points.length; i++) this.line(points[i], points[i + 1], width, c, alpha);
  }

  /** Downsampled 8-bit RGB rows. */
  pixels(): Buffer {
    const ow = this.w / SS;
    const oh = this.h / SS;
    const out = Buffer.alloc(ow * oh * 3);
    for (let y = 0; y < oh; y++) {
      for (let x = 0; x < ow; x++) {
        for (let ch = 0; ch < 3; ch++) {
          let sum = 0;
          for (let sy = 0; sy < SS; sy++) {
            for (let sx = 0; sx < SS; sx++) sum += this.px[((y * SS + sy) * this.w + x * SS + sx) * 3 + ch];
          }
          // The mean of the block is what softens the edges: white over black on two of four
          // samples gives 127.5, stored as 128.
          out[(y * ow + x) * 3 + ch] = Math.max(0, Math.min(255, Math.round(sum / (SS * SS))));
        }
      }
    }
    return out;
  }
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/**
 * Spreads the stops evenly over 0 to 1. With three stops, t = 0.75 gives x = 1.5, halfway between
 * the second and the third.
 */
function mixStops(stops: Rgb[], t: number): Rgb {
  if (stops.length === 1) return stops[0];
  // Staying just under 1 keeps i + 1 inside the array at the end of the gradient.
  const x = Math.min(0.9999, Math.max(0, t)) * (stops.length - 1);
  const i = Math.floor(x);
  return mix(stops[i], stops[i + 1], x - i);
}

/**
 * Splits a 0xRRGGBB number: 0x3f8fd8 becomes [63, 143, 216].
 */
function hex(v: number): Rgb {
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

/** A seeded random sequence, so that every run draws the same pictures. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The product stays below 2 ** 53, so it is exact in a double before >>> 0 reduces it to 32
    // bits. The result is from 0 up to, but not including, 1.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

// ---- PNG ----

const CRC_TABLE = (() => {
  // The CRC-32 remainder of every byte value, worked out bit by bit with the reflected polynomial
  // that PNG uses, so crc32() can go a byte at a time.
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * PNG's chunk layout: the length counts the data alone, while the checksum covers the type and the
 * data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/**
 * Expects width * height * 3 bytes of RGB without padding, as pixels() returns them. The last
 * three header bytes stay 0: deflate, the standard filter set and no interlacing.
 */
export function encodePng(width: number, height: number, rgb: Buffer): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type: RGB
  const stride = width * 3;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    // Filter "Up" for every row but the first: gradients and flat shapes compress well with it.
    raw[y * (stride + 1)] = y === 0 ? 0 : 2;
    for (let x = 0; x < stride; x++) {
      const cur = rgb[y * stride + x];
      const up = y === 0 ? 0 : rgb[(y - 1) * stride + x];
      // Stored as a difference modulo 256, which the decoder reverses by adding: 10 below 20 is
      // written as 246.
      raw[y * (stride + 1) + 1 + x] = (cur - up) & 255;
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- scenes ----

function solar(c: Canvas): void {
  c.gradient(0, 230, [hex(0x3f8fd8), hex(0x9cc9ee), hex(0xe6f1f7)]);
  c.circle(520, 70, 70, hex(0xfff4c2), 0.35);
  c.circle(520, 70, 38, hex(0xffe27a));
  c.gradient(230, 360, [hex(0xc9a15c), hex(0x8c6a35)]);
  for (let row = 0; row < 4; row++) {
    const y = 215 + row * 38;
    const h = 22 + row * 4;
    // Starts one panel left of the picture and runs past its right side, so the rows look
    // continuous; polygon() clips the rest.
    for (let k = -1; k < 7; k++) {
      const x = 20 + k * 100 + row * 22;
      const w = 88 + row * 6;
      const skew = 16 + row * 3;
      const panel: Pt[] = [
        [x + skew, y],
        [x + w + skew, y],
        [x + w, y + h],
        [x, y + h],
      ];
      c.polygon(panel, hex(0x173a6b));
      for (let i = 1; i < 4; i++) {
        const t = i / 4;
        c.line([x + skew + w * t, y], [x + w * t, y + h], 1, hex(0x6d93c4));
      }
      c.line([x + skew * 0.5, y + h / 2], [x + w + skew * 0.5, y + h / 2], 1, hex(0x6d93c4));
      c.line([x + w * 0.5, y + h], [x + w * 0.5, y + h + 8], 3, hex(0x555555));
    }
  }
}

/**
 * The angle is in radians and turns clockwise, as y points down. Everything scales with the
 * height: a 150-high turbine has blades 75 long.
 */
function turbine(c: Canvas, x: number, base: number, height: number, angle: number): void {
  const top = base - height;
  const white = hex(0xf4f6f8);
  c.polygon(
    [
      [x - height * 0.012, top],
      [x + height * 0.012, top],
      [x + height * 0.03, base],
      [x - height * 0.03, base],
    ],
    white,
  );
  const blade = height * 0.5;
  for (let i = 0; i < 3; i++) {
    const a = angle + (i * Math.PI * 2) / 3;
    const tip: Pt = [x + Math.cos(a) * blade, top + Math.sin(a) * blade];
    const side = a + Math.PI / 2;
    const w = height * 0.028;
    c.polygon(
      [
        [x + Math.cos(side) * w, top + Math.sin(side) * w],
        [x + Math.cos(a) * blade * 0.3 + Math.cos(side) * w * 1.4, top + Math.sin(a) * blade * 0.3 + Math.sin(side) * w * 1.4],
        tip,
        [x - Math.cos(side) * w * 0.4, top - Math.sin(side) * w * 0.4],
      ],
      white,
    );
  }
  // Drawn last, so the hub covers the roots of the three blades.
  c.circle(x, top, height * 0.03, hex(0xd9dde2));
}

function wind(c: Canvas): void {
  c.gradient(0, 300, [hex(0x2b5c9e), hex(0x7fa8d6), hex(0xf3c78f)]);
  c.polygon([[0, 250], [120, 215], [260, 238], [420, 205], [640, 240], [640, 360], [0, 360]], hex(0x5f8f4e));
  c.polygon([[0, 290], [180, 262], [380, 292], [520, 270], [640, 285], [640, 360], [0, 360]], hex(0x3f6e35));
  // Each base lies between the crests of the two hills, so the towers stand on the far one: at x =
  // 150 the far crest is near 220, the base at 232 and the near crest near 267.
  turbine(c, 150, 232, 150, 0.4);
  turbine(c, 330, 226, 190, 1.3);
  turbine(c, 520, 246, 120, 2.2);
  turbine(c, 600, 250, 70, 0.9);
}

function offshore(c: Canvas): void {
  c.gradient(0, 230, [hex(0x2d1b4e), hex(0xb5473a), hex(0xf6a04d)]);
  c.circle(170, 222, 44, hex(0xffd27a), 0.9);
  // Painted after the sun, so the sea hides its lower part and leaves it setting on the horizon at
  // 230.
  c.gradient(230, 360, [hex(0x1d3557), hex(0x0b1a2e)]);
  const rnd = random(7);
  for (let i = 0; i < 60; i++) {
    const y = 236 + rnd() * 120;
    const x = rnd() * 640;
    c.rect(x, y, 20 + rnd() * 60, 1.5, hex(0xf6a04d), 0.35);
  }
  const dark = hex(0x15101c);
  for (const x of [360, 400, 470, 510]) c.rect(x, 200, 8, 110, dark);
  c.rect(340, 190, 200, 16, dark);
  c.rect(350, 160, 90, 30, dark);
  c.rect(450, 170, 70, 20, dark);
  c.polygon([[470, 170], [500, 60], [510, 60], [540, 170]], dark, 0.25);
  c.line([470, 170], [505, 60], 3, dark);
  c.line([540, 170], [505, 60], 3, dark);
  for (let k = 0; k < 5; k++) {
    const y = 170 - k * 22;
    // The share of the way up the derrick, which places the brace on its narrowing legs: at y =
    // 82, t is 0.8 and the brace starts at x = 498.
    const t = (170 - y) / 110;
    c.line([470 + t * 35, y], [540 - t * 35, y - 20], 2, dark);
  }
  c.line([540, 175], [590, 120], 4, dark);
  c.circle(592, 112, 10, hex(0xffb347));
  c.circle(592, 106, 6, hex(0xfff1b8));
}

function hydro(c: Canvas): void {
  c.gradient(0, 200, [hex(0x6fa8dc), hex(0xd8e9f5)]);
  c.polygon([[0, 170], [90, 70], [190, 150], [300, 40], [420, 160], [520, 80], [640, 150], [640, 220], [0, 220]], hex(0x50705a));
  c.polygon([[0, 190], [140, 120], [250, 180], [380, 110], [640, 190], [640, 230], [0, 230]], hex(0x3d5a45));
  c.rect(0, 180, 640, 40, hex(0x2e6ea6));
  c.gradient(218, 360, [hex(0x4f6b43), hex(0x34492d)]);
  c.polygon([[120, 176], [520, 176], [560, 300], [80, 300]], hex(0xb9b6ad));
  c.rect(120, 170, 400, 10, hex(0x8f8b80));
  for (let i = 0; i < 4; i++) {
    const x = 230 + i * 50;
    c.polygon([[x, 180], [x + 24, 180], [x + 30, 300], [x - 6, 300]], hex(0xeef6fb), 0.9);
  }
  c.polygon([[60, 300], [580, 300], [640, 360], [0, 360]], hex(0x3b7fb8));
  const rnd = random(3);
  for (let i = 0; i < 40; i++) c.rect(rnd() * 640, 305 + rnd() * 50, 14 + rnd() * 30, 1.5, hex(0xeef6fb), 0.5);
}

/**
 * Returns the tips of the cross-arms, upper left, upper right, lower left, lower right. grid()
 * joins tips of equal index, so this order must be the same for every tower.
 */
function pylon(c: Canvas, x: number, base: number, h: number, col: Rgb): Pt[] {
  const top = base - h;
  const wb = h * 0.16;
  c.line([x - wb, base], [x - wb * 0.15, top], 3, col);
  c.line([x + wb, base], [x + wb * 0.15, top], 3, col);
  for (let k = 1; k < 6; k++) {
    const y = base - (h * k) / 6;
    // The legs' half-width at this height, from wb at the base to 15% of it at the top, so the
    // braces meet the legs.
    const half = wb - (wb - wb * 0.15) * (k / 6);
    c.line([x - half, y], [x + half, y + h / 6], 1.5, col);
    c.line([x + half, y], [x - half, y + h / 6], 1.5, col);
  }
  const arms: Pt[] = [];
  for (const [dy, span] of [
    [0.22, 0.36],
    [0.42, 0.3],
  ] as const) {
    const y = top + h * dy;
    c.line([x - h * span, y], [x + h * span, y], 3, col);
    arms.push([x - h * span, y], [x + h * span, y]);
  }
  return arms;
}

function grid(c: Canvas): void {
  c.gradient(0, 360, [hex(0x1f2a5a), hex(0x7b4a8e), hex(0xf08a4b), hex(0xf7c173)]);
  c.polygon([[0, 300], [200, 285], [420, 300], [640, 280], [640, 360], [0, 360]], hex(0x20152a));
  const col = hex(0x20152a);
  const towers = [
    [60, 300, 230],
    [330, 296, 170],
    [540, 286, 120],
  ] as const;
  const arms = towers.map(([x, b, h]) => pylon(c, x, b, h, col));
  for (let i = 0; i < arms[0].length; i++) {
    for (let t = 0; t + 1 < arms.length; t++) {
      const a = arms[t][i];
      const b = arms[t + 1][i];
      const pts: Pt[] = [];
      for (let s = 0; s <= 20; s++) {
        const u = s / 20;
        // The wire sags by half a sine wave: nothing at the towers and 18 units lower at mid-span.
        pts.push([a[0] + (b[0] - a[0]) * u, a[1] + (b[1] - a[1]) * u + Math.sin(u * Math.PI) * 18]);
      }
      c.polyline(pts, 1.2, col);
    }
  }
}

function mining(c: Canvas): void {
  c.gradient(0, 110, [hex(0x8fb8de), hex(0xe8d9bf)]);
  c.rect(0, 100, 640, 260, hex(0xb9874f));
  const rings = [hex(0xa8743f), hex(0x98673a), hex(0x8a5b33), hex(0x7a4f2c), hex(0x6a4426), hex(0x5a3a21)];
  // Each terrace is smaller and set 6 lower, so the steps look wide at the back and narrow in
  // front: the first two are 23 apart at the top and 11 at the bottom.
  rings.forEach((col, i) => c.ellipse(320, 250 + i * 6, 300 - i * 46, 120 - i * 17, col));
  c.ellipse(320, 290, 40, 12, hex(0x4f7f8c));
  // a haul truck on the second terrace
  c.rect(440, 212, 46, 18, hex(0xf2b705));
  c.polygon([[486, 216], [504, 216], [508, 230], [486, 230]], hex(0xd99e04));
  c.circle(452, 232, 7, hex(0x222222));
  c.circle(496, 232, 7, hex(0x222222));
  c.rect(120, 130, 40, 14, hex(0xf2b705));
  c.circle(128, 146, 4, hex(0x222222));
  c.circle(152, 146, 4, hex(0x222222));
}

function city(c: Canvas): void {
  c.rect(0, 0, 640, 360, hex(0x0f1b33));
  c.rect(0, 150, 640, 210, hex(0x152642));
  // Stars, buildings and windows draw from one sequence, so adding or removing a call changes
  // everything drawn after it.
  const rnd = random(11);
  for (let i = 0; i < 50; i++) c.rect(rnd() * 640, rnd() * 140, 2, 2, hex(0xdfe7f5));
  c.circle(540, 60, 24, hex(0xf3efd8));
  // A disc in the sky's colour bites the crescent out of the moon, so it has to match the
  // background.
  c.circle(530, 54, 22, hex(0x0f1b33));
  let x = 0;
  while (x < 640) {
    const w = 34 + Math.floor(rnd() * 50);
    const h = 90 + Math.floor(rnd() * 190);
    const top = 360 - h;
    c.rect(x, top, w - 4, h, hex(0x1c2b45));
    for (let wy = top + 10; wy < 350; wy += 14) {
      for (let wx = x + 6; wx < x + w - 12; wx += 10) {
        if (rnd() < 0.45) c.rect(wx, wy, 5, 7, hex(0xf6d36b));
      }
    }
    x += w;
  }
}

function avatar(c: Canvas): void {
  c.rect(0, 0, 96, 96, hex(0xfafafa));
  c.circle(48, 48, 44, hex(0xe10419));
  c.circle(48, 38, 15, hex(0xffffff));
  c.ellipse(48, 80, 28, 20, hex(0xffffff));
}

interface Picture {
  file: string;
  draw: (c: Canvas) => void;
  width?: number;
  height?: number;
}

/**
 * The extension chooses the format: .png is written directly, anything else goes through ffmpeg.
 * Sizes left out fall back to W and H.
 */
const PICTURES: Picture[] = [
  { file: 'parque-solar.jpg', draw: solar },
  { file: 'parque-eolico.jpg', draw: wind },
  { file: 'plataforma-offshore.jpg', draw: offshore },
  { file: 'barragem.jpg', draw: hydro },
  { file: 'linhas-de-transporte.jpg', draw: grid },
  { file: 'mina-a-ceu-aberto.jpg', draw: mining },
  { file: 'cidade-a-noite.png', draw: city },
  { file: 'avatar.png', draw: avatar, width: 96, height: 96 },
];

function main(): void {
  const dir = resolve(__dirname, '..', 'demo', 'images');
  // Empties the whole folder first, so pictures dropped from the list disappear, and so does any
  // other file kept there.
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  for (const pic of PICTURES) {
    const w = pic.width ?? W;
    const h = pic.height ?? H;
    const canvas = new Canvas(w, h);
    pic.draw(canvas);
    const png = encodePng(w, h, canvas.pixels());
    const target = join(dir, pic.file);
    if (pic.file.endsWith('.png')) {
      writeFileSync(target, png);
    } else {
      const tmp = `${target}.tmp.png`;
      writeFileSync(tmp, png);
      // A missing or failing ffmpeg throws here and stops the run, leaving the temporary PNG and
      // the remaining pictures undone.
      execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', '-i', tmp, '-q:v', '5', target]);
      rmSync(tmp);
    }
    console.log(`${pic.file}: ${statSync(target).size} bytes`);
  }
}

main();
