// Draws the welcome screen's background clip from shapes, frame by frame, and encodes it with
// ffmpeg (Debian's) as H.264 MP4, which phones and browsers both play: a yard at dusk with drifting
// clouds, swaying grass and a ball bouncing across, looping seamlessly, and its first frame as the
// poster. Usage: node -r sucrase/register scripts/draw-welcome-video.ts
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { Canvas, circle, hex, polygon, union, type RGBA, type Shape } from './draw-discovery-assets';

const WIDTH = 288;
const HEIGHT = 512;
const FPS = 24;
const SECONDS = 4;
const FRAMES = FPS * SECONDS;

type Box = [number, number, number, number];

/** Like the canvas's own fill, but only inside a box and with 2×2 samples: 96 frames stay quick. */
function fillIn(canvas: Canvas, shape: Shape, colour: RGBA, [x0, y0, x1, y1]: Box = [0, 0, WIDTH, HEIGHT]): void {
  const n = 2;
  for (let y = Math.max(0, Math.floor(y0)); y < Math.min(canvas.height, Math.ceil(y1)); y += 1) {
    for (let x = Math.max(0, Math.floor(x0)); x < Math.min(canvas.width, Math.ceil(x1)); x += 1) {
      let hits = 0;
      for (let sy = 0; sy < n; sy += 1) for (let sx = 0; sx < n; sx += 1) if (shape(x + (sx + 0.5) / n, y + (sy + 0.5) / n)) hits += 1;
      if (!hits) continue;
      const a = (colour[3] / 255) * (hits / (n * n));
      const i = (y * canvas.width + x) * 4;
      for (let c = 0; c < 3; c += 1) canvas.data[i + c] = Math.round(colour[c] * a + canvas.data[i + c] * (1 - a));
      canvas.data[i + 3] = 255;
    }
  }
}

function mix(a: RGBA, b: RGBA, t: number): RGBA {
  return [0, 1, 2, 3].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as RGBA;
}

/** The sky: a vertical gradient painted straight into the pixels. */
function paintSky(canvas: Canvas): void {
  const top = hex('#FF9283');
  const bottom = hex('#FFD6A5');
  for (let y = 0; y < canvas.height; y += 1) {
    const colour = mix(top, bottom, y / (canvas.height * 0.7));
    for (let x = 0; x < canvas.width; x += 1) canvas.data.set(colour, (y * canvas.width + x) * 4);
  }
}

const cloud = (cx: number, cy: number, s: number) =>
  union(circle(cx, cy, 14 * s), circle(cx + 16 * s, cy - 6 * s, 16 * s), circle(cx + 34 * s, cy, 13 * s));

/** Frame f of the loop: every motion has a whole number of periods, so frame FRAMES equals frame 0. */
export function drawFrame(f: number): Canvas {
  const t = f / FRAMES;
  const canvas = new Canvas(WIDTH, HEIGHT);
  paintSky(canvas);
  fillIn(canvas, circle(WIDTH * 0.72, HEIGHT * 0.3, 34), hex('#FFF4D6'), [WIDTH * 0.72 - 36, HEIGHT * 0.3 - 36, WIDTH * 0.72 + 36, HEIGHT * 0.3 + 36]);
  for (const [row, speed, scale] of [[0.16, 1, 1], [0.26, 2, 0.7]] as const) {
    const drift = ((t * speed) % 1) * (WIDTH + 120);
    const x = drift - 60;
    const y = HEIGHT * row;
    fillIn(canvas, cloud(x, y, scale), hex('#ffffff', 200), [x - 16 * scale, y - 24 * scale, x + 50 * scale, y + 16 * scale]);
  }
  const hill = (base: number, amplitude: number, phase: number) => (x: number, y: number) =>
    y > HEIGHT * base + amplitude * Math.sin((x / WIDTH) * Math.PI * 2 + phase + t * Math.PI * 2);
  fillIn(canvas, hill(0.58, 10, 0), hex('#7CCB8B'), [0, HEIGHT * 0.58 - 12, WIDTH, HEIGHT]);
  const fenceTop = HEIGHT * 0.6;
  for (let x = 6; x < WIDTH; x += 26) {
    fillIn(canvas, polygon([[x, fenceTop], [x + 6, fenceTop - 8], [x + 12, fenceTop], [x + 12, fenceTop + 46], [x, fenceTop + 46]]), hex('#FAF7F2'), [x, fenceTop - 9, x + 13, fenceTop + 47]);
  }
  fillIn(canvas, (x, y) => Math.abs(y - HEIGHT * 0.64) < 3 || Math.abs(y - HEIGHT * 0.68) < 3, hex('#FAF7F2'), [0, HEIGHT * 0.64 - 4, WIDTH, HEIGHT * 0.68 + 4]);
  fillIn(canvas, hill(0.7, 8, 2), hex('#4FAF66'), [0, HEIGHT * 0.7 - 10, WIDTH, HEIGHT]);
  const ballX = -20 + t * (WIDTH + 40);
  const ground = HEIGHT * 0.8;
  const ballY = ground - 90 * Math.abs(Math.sin(t * Math.PI * 3));
  fillIn(canvas, (x, y) => Math.abs(y - ground - 12) < 4 && Math.abs(x - ballX) < 16, hex('#000000', 40), [ballX - 17, ground + 7, ballX + 17, ground + 17]);
  const ballBox: Box = [ballX - 15, ballY - 15, ballX + 15, ballY + 15];
  fillIn(canvas, circle(ballX, ballY, 14), hex('#FACC15'), ballBox);
  fillIn(canvas, (x, y) => Math.hypot(x - ballX, y - ballY) < 14 && Math.abs(Math.hypot(x - ballX + 20, y - ballY) - 22) < 1.6, hex('#ffffff'), ballBox);
  return canvas;
}

function main() {
  const root = path.resolve(__dirname, '..', 'assets');
  const frames = Buffer.alloc(WIDTH * HEIGHT * 4 * FRAMES);
  for (let f = 0; f < FRAMES; f += 1) frames.set(drawFrame(f).data, WIDTH * HEIGHT * 4 * f);
  const out = path.join(root, 'video', 'welcome.mp4');
  const encoded = spawnSync(
    'ffmpeg',
    [
      '-y', '-loglevel', 'error',
      '-f', 'rawvideo', '-pix_fmt', 'rgba', '-s', `${WIDTH}x${HEIGHT}`, '-r', String(FPS), '-i', '-',
      '-an', '-c:v', 'libx264', '-profile:v', 'main', '-pix_fmt', 'yuv420p', '-crf', '28', '-preset', 'slow',
      '-movflags', '+faststart', out,
    ],
    { input: frames },
  );
  if (encoded.status !== 0) throw new Error(`ffmpeg failed: ${encoded.stderr.toString()}`);
  // The poster is the clip's own first frame, so nothing jumps when it starts playing.
  const poster = spawnSync('ffmpeg', ['-y', '-loglevel', 'error', '-i', out, '-frames:v', '1', '-q:v', '3', path.join(root, 'images', 'welcome-poster.jpg')]);
  if (poster.status !== 0) throw new Error(`ffmpeg failed: ${poster.stderr.toString()}`);
  console.log(`wrote ${out}`);
}

if (require.main === module) main();
