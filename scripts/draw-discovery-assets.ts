// Draws the home map's marker pictures (lossless WebP), the yard placeholder and the white logo
// marks (PNG) from shapes, so the pictures can be remade without an image editor.
// Usage: node -r sucrase/register scripts/draw-discovery-assets.ts (scripts/draw-listing-assets.ts reuses its shapes)
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

export type RGBA = [number, number, number, number];
export type Shape = (x: number, y: number) => boolean;

/**
 * Reads `#rrggbb` by position: `#FF7C70` gives 255, 124, 112. Opacity comes only from the second
 * argument.
 */
export const hex = (value: string, alpha = 255): RGBA => [
  parseInt(value.slice(1, 3), 16),
  parseInt(value.slice(3, 5), 16),
  parseInt(value.slice(5, 7), 16),
  alpha,
];

/**
 * Pixels lie row by row, four bytes each in the order red, green, blue, alpha, with colours not
 * multiplied by alpha. A new canvas is all zeros, so fully transparent. Both encoders read `data`
 * in this layout.
 */
export class Canvas {
  readonly data: Uint8Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8Array(width * height * 4);
  }

  /** Paints a shape (in pixel units) with 4×4 supersampling, blending over what is there. */
  fill(shape: Shape, colour: RGBA): void {
    const n = 4;
    for (let y = 0; y < this.height; y += 1) {
      for (let x = 0; x < this.width; x += 1) {
        let hits = 0;
        // Samples sit at the centres of a 4 × 4 grid within the pixel, at offsets 0.125, 0.375,
        // 0.625 and 0.875, so coverage comes in sixteenths.
        for (let sy = 0; sy < n; sy += 1) for (let sx = 0; sx < n; sx += 1) if (shape(x + (sx + 0.5) / n, y + (sy + 0.5) / n)) hits += 1;
        if (!hits) continue;
        // Coverage scales the opacity: an opaque colour that hits 8 of the 16 samples is laid on
        // at 0.5.
        const a = (colour[3] / 255) * (hits / (n * n));
        const i = (y * this.width + x) * 4;
        const da = this.data[i + 3] / 255;
        const outA = a + da * (1 - a);
        for (let c = 0; c < 3; c += 1) {
          // Dividing by the resulting alpha keeps edge colours pure: white at half coverage over
          // an empty pixel gives 255 × 0.5 / 0.5 = 255 with alpha 128, not grey. The fallback to 1
          // avoids 0 / 0 when a fully transparent colour meets an empty pixel.
          const blended = (colour[c] * a + this.data[i + c] * da * (1 - a)) / (outA || 1);
          this.data[i + c] = Math.round(blended);
        }
        this.data[i + 3] = Math.round(outA * 255);
      }
    }
  }
}

// Shapes.
export const circle = (cx: number, cy: number, r: number): Shape => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
/**
 * The width is centred on the radius, so the ring reaches w / 2 beyond r and the same distance
 * inside it.
 */
export const ring = (cx: number, cy: number, r: number, w: number): Shape => (x, y) => {
  const d = Math.hypot(x - cx, y - cy);
  return d <= r + w / 2 && d >= r - w / 2;
};
export const polygon = (points: [number, number][]): Shape => (x, y) => {
  let inside = false;
  // Even-odd test: each edge crossed by a ray going right from the point flips the answer. `j`
  // trails `i` and starts at the last point, which closes the outline without repeating the first.
  // A horizontal edge fails the first comparison, so the division by yj - yi never sees zero.
  for (let i = 0, j = points.length - 1; i < points.length; j = i, i += 1) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};
export const union = (...shapes: Shape[]): Shape => (x, y) => shapes.some((s) => s(x, y));
export const minus = (a: Shape, b: Shape): Shape => (x, y) => a(x, y) && !b(x, y);
/** A polyline drawn with round ends. */
export const stroke = (points: [number, number][], w: number): Shape => (x, y) => {
  for (let i = 1; i < points.length; i += 1) {
    const [ax, ay] = points[i - 1];
    const [bx, by] = points[i];
    const dx = bx - ax;
    const dy = by - ay;
    // Position of the nearest point on the segment, clamped to its ends, which is what rounds
    // them. For a segment of zero length the divisor becomes 1 and t is 0, so it draws a dot.
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy || 1)));
    if (Math.hypot(x - (ax + t * dx), y - (ay + t * dy)) <= w / 2) return true;
  }
  return false;
};
/**
 * Works backwards, from the canvas point to the shape's own coordinates: with s = 2 and ox = 10, x
 * = 14 asks the shape about 2.
 */
export const scaled = (shape: Shape, s: number, ox = 0, oy = 0): Shape => (x, y) => shape((x - ox) / s, (y - oy) / s);

// Encoders.
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // The bit operations yield signed 32-bit numbers; the unsigned shift turns them back into 0 to
  // 2^32 - 1. The checksum below needs the same, as `writeUInt32BE` throws on a negative value.
  return c >>> 0;
});
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

export function png(canvas: Canvas): Buffer {
  // The length field counts the body alone, while the checksum covers the type and the body.
  const chunk = (type: string, body: Uint8Array) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(body.length, 0);
    head.write(type, 4, 'ascii');
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([Buffer.from(type, 'ascii'), body])), 0);
    return Buffer.concat([head, body, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(canvas.width, 0);
  ihdr.writeUInt32BE(canvas.height, 4);
  // Eight bits per channel, colour type 6 (RGB with alpha), then the standard compression and
  // filter methods and no interlacing.
  ihdr.set([8, 6, 0, 0, 0], 8);
  const rows = Buffer.alloc((canvas.width * 4 + 1) * canvas.height);
  for (let y = 0; y < canvas.height; y += 1) {
    // Each row is preceded by its filter type, here 0 for unfiltered, which is why a row takes
    // width × 4 + 1 bytes.
    rows[y * (canvas.width * 4 + 1)] = 0;
    rows.set(canvas.data.subarray(y * canvas.width * 4, (y + 1) * canvas.width * 4), y * (canvas.width * 4 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', new Uint8Array()),
  ]);
}

/**
 * Packs bits into bytes from the lowest bit up, as VP8L expects. Plain numbers and prefix codes go
 * in opposite directions: `write(6, 3)` emits 0, 1, 1 and `code(6, 3)` emits 1, 1, 0.
 */
class BitWriter {
  private bytes: number[] = [];
  private current = 0;
  private used = 0;
  write(value: number, bits: number) {
    for (let i = 0; i < bits; i += 1) this.bit((value >> i) & 1);
  }
  bit(b: number) {
    this.current |= b << this.used;
    this.used += 1;
    if (this.used === 8) {
      this.bytes.push(this.current);
      this.current = 0;
      this.used = 0;
    }
  }
  /** A prefix code, first bit the code's most significant. */
  code(value: number, length: number) {
    for (let i = length - 1; i >= 0; i -= 1) this.bit((value >> i) & 1);
  }
  done(): Buffer {
    // An unfinished last byte keeps zeros in its unused high bits.
    if (this.used) this.bytes.push(this.current);
    return Buffer.from(this.bytes);
  }
}

/** Prefix-code lengths of at most 15 bits for the given symbol counts (Huffman, flattened if too deep). */
function codeLengths(counts: number[]): number[] {
  let weights = counts.slice();
  for (;;) {
    // Values that do not occur get no node and keep length 0, meaning no code.
    const nodes = weights.map((w, s) => ({ w, symbols: [s] })).filter((n) => n.w > 0);
    const lengths = new Array(counts.length).fill(0);
    if (nodes.length === 1) return lengths;
    while (nodes.length > 1) {
      nodes.sort((a, b) => a.w - b.w);
      const [a, b] = nodes.splice(0, 2);
      // Each merge puts the symbols of both nodes one level deeper. Counts 5, 2, 1 first join the
      // last two, then everything, giving lengths 1, 2, 2.
      for (const s of [...a.symbols, ...b.symbols]) lengths[s] += 1;
      nodes.push({ w: a.w + b.w, symbols: [...a.symbols, ...b.symbols] });
    }
    if (Math.max(...lengths) <= 15) return lengths;
    // Halving the weights evens them out, so the next tree is shallower. Rounding up keeps a rare
    // value at 1 or more; at 0 it would lose its code although the picture uses it.
    weights = weights.map((w) => (w > 0 ? Math.ceil(w / 2) : 0));
  }
}

/** Canonical codes: shorter first, then by symbol. */
function canonicalCodes(lengths: number[]): number[] {
  const codes = new Array(lengths.length).fill(0);
  let code = 0;
  for (let len = 1; len <= 15; len += 1) {
    // Lengths 1, 2, 2 give the codes 0, 10 and 11. A decoder rebuilds the same codes from the
    // lengths alone, so the order by length and then by symbol must not change.
    for (let s = 0; s < lengths.length; s += 1) if (lengths[s] === len) codes[s] = code++;
    code <<= 1;
  }
  return codes;
}

/**
 * Lossless WebP (VP8L) without transforms or back-references: each channel gets its own prefix
 * code built from the picture's own value counts.
 */
export function webp(canvas: Canvas): Buffer {
  const w = new BitWriter();
  w.write(0x2f, 8);
  // Sizes are stored minus one in 14 bits, so a side can be 1 to 16384 pixels.
  w.write(canvas.width - 1, 14);
  w.write(canvas.height - 1, 14);
  w.write(1, 1); // alpha is used
  w.write(0, 3); // version
  w.write(0, 1); // no transform
  w.write(0, 1); // no colour cache
  w.write(0, 1); // no meta prefix codes

  // Channel order of the stream: green, red, blue, alpha.
  const channels = [1, 0, 2, 3];
  // Writes each channel's table into the stream while building it, so the order of `channels` is
  // also the order in the file. The tables must all be written before the first pixel.
  const tables = channels.map((c) => {
    // The green alphabet has 24 further symbols for back-reference lengths. They are never counted
    // here, but the table has to list a length for them too.
    const counts = new Array(c === 1 ? 256 + 24 : 256).fill(0);
    for (let i = c; i < canvas.data.length; i += 4) counts[canvas.data[i]] += 1;
    const used = counts.map((n, s) => (n > 0 ? s : -1)).filter((s) => s >= 0);
    if (used.length === 1) {
      // One value only: a simple code, which spends no bits per pixel.
      w.write(1, 1);
      w.write(0, 1);
      w.write(1, 1);
      w.write(used[0], 8);
      // With lengths of zero, the pixel loop's `code` call writes nothing for this channel.
      return { lengths: counts.map(() => 0), codes: counts.map(() => 0) };
    }
    const lengths = codeLengths(counts);
    // The code lengths travel with a code-length code giving the lengths 0..15 four bits each.
    const ORDER = [17, 18, 0, 1, 2, 3, 4, 5, 16, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15];
    w.write(0, 1);
    w.write(ORDER.length - 4, 4);
    // The sixteen lengths 0 to 15 get four bits each, and the repeat symbols 16 to 18 get none.
    // Sixteen codes of four bits fill the code space exactly, so each length's canonical code
    // equals the length itself, which is why the loop below can write `len` directly.
    for (const symbol of ORDER) w.write(symbol <= 15 ? 4 : 0, 3);
    w.write(0, 1); // max_symbol = alphabet size
    for (const len of lengths) w.code(len, 4);
    return { lengths, codes: canonicalCodes(lengths) };
  });
  // The format expects a fifth table after the four channels, even though no pixel here refers
  // back to another.
  w.write(1, 1); // distance: a simple code with one symbol
  w.write(0, 1);
  w.write(0, 1);
  w.write(0, 1);
  for (let i = 0; i < canvas.data.length; i += 4) {
    channels.forEach((c, k) => {
      const value = canvas.data[i + c];
      w.code(tables[k].codes[value], tables[k].lengths[value]);
    });
  }
  const body = w.done();
  // RIFF chunks take an even number of bytes. The pad byte counts in the outer size but not in the
  // chunk's own: a body of 101 bytes gives 4 + 8 + 101 + 1 = 114 outside and 101 inside.
  const pad = body.length % 2;
  const header = Buffer.alloc(20);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(4 + 8 + body.length + pad, 4);
  header.write('WEBP', 8, 'ascii');
  header.write('VP8L', 12, 'ascii');
  header.writeUInt32LE(body.length, 16);
  return Buffer.concat([header, body, Buffer.alloc(pad)]);
}

// Pictures.
export const CORAL = hex('#FF7C70');
export const WHITE = hex('#ffffff');
export const SHADOW = hex('#000000', 60);

/** A map pin with its shadow and rim: a round head over a point. Unit box: width 1, height 1.3. */
export function drawPin(widthPt: number, scale: number, body: RGBA, rim: RGBA): { canvas: Canvas; cx: number; cy: number; r: number } {
  // Pixels per unit of the box: 36 points at scale 2 give u = 72, a canvas of 72 × 94 and a tip at
  // y = 91.44.
  const u = widthPt * scale;
  const canvas = new Canvas(Math.round(u), Math.round(u * 1.3));
  const r = u * 0.42;
  const cx = u / 2;
  const cy = u * 0.47;
  const pin = union(circle(cx, cy, r), polygon([[cx - r * 0.72, cy + r * 0.7], [cx + r * 0.72, cy + r * 0.7], [cx, u * 1.27]]));
  // Painted from back to front: the shifted shadow, the body over it, the rim last.
  canvas.fill(scaled(pin, 1, u * 0.02, u * 0.03), SHADOW);
  canvas.fill(pin, body);
  // The offsets keep the head's centre in place while the pin shrinks to 88 %, so what remains is
  // a band 0.12 r wide around the head.
  canvas.fill(minus(pin, scaled(pin, 1 - 0.12, cx * 0.12, cy * 0.12)), rim);
  return { canvas, cx, cy, r };
}

/** The home map's pin, with a paw-pad dot. */
function drawMarker(widthPt: number, selected: boolean, scale: number): Canvas {
  const { canvas, cx, cy, r } = drawPin(widthPt, scale, selected ? CORAL : WHITE, selected ? WHITE : CORAL);
  const pad = selected ? WHITE : CORAL;
  canvas.fill(circle(cx, cy + r * 0.18, r * 0.3), pad);
  // Toe positions and sizes are fractions of the head's radius, so the paw keeps its proportions
  // at each width and scale.
  for (const [dx, dy] of [[-0.36, -0.3], [-0.12, -0.46], [0.12, -0.46], [0.36, -0.3]]) canvas.fill(circle(cx + dx * r, cy + dy * r, r * 0.12), pad);
  return canvas;
}

/** The "z" letter with a dog's ear, white on transparent. Unit box 1 × 1. */
function zMark(s: number): Shape {
  const z = stroke([[0.26, 0.3], [0.72, 0.3], [0.28, 0.76], [0.76, 0.76]], 0.13);
  const ear = polygon([[0.62, 0.23], [0.86, 0.06], [0.84, 0.36]]);
  return scaled(union(z, ear), s);
}

/** The lower-case word "zorva" drawn with strokes, white. Unit box 3 × 1. */
function wordmark(s: number): Shape {
  const w = 0.11;
  // The arch of the r is a ring cut off below its centre and to the left of its stem.
  const letters = union(
    stroke([[0.12, 0.38], [0.5, 0.38], [0.12, 0.78], [0.52, 0.78]], w),
    ring(0.95, 0.58, 0.2, w),
    stroke([[1.36, 0.38], [1.36, 0.8]], w),
    minus(ring(1.6, 0.6, 0.22, w), (x, y) => y > 0.6 || x < 1.36),
    stroke([[1.92, 0.38], [2.12, 0.8], [2.32, 0.38]], w),
    ring(2.62, 0.59, 0.2, w),
    stroke([[2.83, 0.38], [2.83, 0.8]], w),
    polygon([[0.42, 0.33], [0.58, 0.12], [0.6, 0.4]]),
  );
  return scaled(letters, s);
}

function drawPlaceholder(width: number, height: number): Canvas {
  const canvas = new Canvas(width, height);
  canvas.fill(() => true, hex('#f4f4f5'));
  canvas.fill((x, y) => y > height * 0.68, hex('#e4e4e7'));
  const post = (x0: number) => polygon([[x0, height * 0.45], [x0 + 6, height * 0.4], [x0 + 12, height * 0.45], [x0 + 12, height * 0.8], [x0, height * 0.8]]);
  // Posts come before the two rails, which then run across them.
  for (let x = width * 0.18; x < width * 0.82; x += width * 0.08) canvas.fill(post(x), hex('#d4d4d8'));
  canvas.fill((x, y) => x > width * 0.16 && x < width * 0.84 && Math.abs(y - height * 0.55) < 3, hex('#d4d4d8'));
  canvas.fill((x, y) => x > width * 0.16 && x < width * 0.84 && Math.abs(y - height * 0.7) < 3, hex('#d4d4d8'));
  canvas.fill(circle(width * 0.8, height * 0.2, height * 0.08), hex('#e4e4e7'));
  return canvas;
}

/** A sample yard photo for the browser flows: sky, lawn, a fence and a ball, in one of three palettes. */
function drawYardPhoto(variant: number, width = 512, height = 320): Canvas {
  const palettes = [
    { sky: '#bae6fd', lawn: '#86efac', fence: '#f5f5f4', ball: '#facc15' },
    { sky: '#fde68a', lawn: '#4ade80', fence: '#e7e5e4', ball: '#f87171' },
    { sky: '#c7d2fe', lawn: '#22c55e', fence: '#fafaf9', ball: '#60a5fa' },
  ];
  // The palette wraps around, but the sun and the ball move with the raw variant: for 0, 1 and 2
  // the sun sits at 0.2, 0.5 and 0.8 of the width and the ball at 0.7, 0.55 and 0.4.
  const p = palettes[variant % palettes.length];
  const canvas = new Canvas(width, height);
  canvas.fill(() => true, hex(p.sky));
  canvas.fill(circle(width * (0.2 + 0.3 * variant), height * 0.22, height * 0.1), hex('#fffbeb'));
  canvas.fill((x, y) => y > height * (0.55 + 0.04 * Math.sin(x / 40 + variant)), hex(p.lawn));
  // Posts are 16 pixels wide and start every 36, leaving gaps of 20. They are drawn after the lawn
  // so that their feet stand in front of it.
  for (let x = 12; x < width; x += 36) {
    canvas.fill(polygon([[x, height * 0.42], [x + 8, height * 0.36], [x + 16, height * 0.42], [x + 16, height * 0.62], [x, height * 0.62]]), hex(p.fence));
  }
  canvas.fill((x, y) => Math.abs(y - height * 0.47) < 4, hex(p.fence));
  canvas.fill(circle(width * (0.7 - 0.15 * variant), height * 0.8, height * 0.06), hex(p.ball));
  return canvas;
}

function main() {
  const root = path.resolve(__dirname, '..', 'assets');
  mkdirSync(path.join(root, 'map'), { recursive: true });
  mkdirSync(path.join(root, 'images'), { recursive: true });
  const sizes: Record<string, number> = { small: 30, medium: 36, large: 44 };
  for (const [name, width] of Object.entries(sizes)) {
    for (const selected of [true, false]) {
      for (const scale of [1, 2, 3]) {
        const file = `${selected ? '' : 'unselect_'}marker_${name}${scale === 1 ? '' : `@${scale}x`}.webp`;
        writeFileSync(path.join(root, 'map', file), webp(drawMarker(width, selected, scale)));
      }
    }
  }
  for (const scale of [1, 2, 3]) {
    const suffix = scale === 1 ? '' : `@${scale}x`;
    const mark = new Canvas(64 * scale, 64 * scale);
    mark.fill(zMark(64 * scale), WHITE);
    writeFileSync(path.join(root, 'images', `z_white_transparent_ear${suffix}.png`), png(mark));
    // The word's box is three times as wide as it is high, so a unit of 100 × scale fills this
    // canvas.
    const logo = new Canvas(300 * scale, 100 * scale);
    logo.fill(wordmark(100 * scale), WHITE);
    writeFileSync(path.join(root, 'images', `zorva_logo_white${suffix}.png`), png(logo));
  }
  writeFileSync(path.join(root, 'images', 'blank-yard-image-placeholder.png'), png(drawPlaceholder(512, 320)));
  const fixtures = path.resolve(__dirname, '..', 'e2e', 'fixtures');
  mkdirSync(fixtures, { recursive: true });
  // Variants count from 0, the file names from 1.
  for (const variant of [0, 1, 2]) writeFileSync(path.join(fixtures, `yard-photo-${variant + 1}.png`), png(drawYardPhoto(variant)));
}

// Other drawing scripts import the shapes and encoders without drawing these pictures again.
if (require.main === module) main();
