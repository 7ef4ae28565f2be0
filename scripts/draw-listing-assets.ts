// Draws the listing pictures from shapes: the label-less map marker of the location preview (WebP at
// 1x, 2x and 3x) and the hosting promo's picture (WebP), with the discovery script's encoders.
// Usage: node -r sucrase/register scripts/draw-listing-assets.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { CORAL, Canvas, WHITE, circle, drawPin, hex, polygon, stroke, union, webp, type Shape } from './draw-discovery-assets';

/** A plain pin with a white dot, no paw label. */
function drawPlainMarker(widthPt: number, scale: number): Canvas {
  const { canvas, cx, cy, r } = drawPin(widthPt, scale, CORAL, WHITE);
  canvas.fill(circle(cx, cy, r * 0.36), WHITE);
  return canvas;
}

/** A backyard at golden hour: a house, a fence, a lawn, a dog with a ball. */
function drawPromo(width: number, height: number): Canvas {
  const canvas = new Canvas(width, height);
  const w = (f: number) => f * width;
  const h = (f: number) => f * height;
  canvas.fill(() => true, hex('#FFE4E1'));
  canvas.fill((x, y) => y < h(0.3), hex('#FFD3CC'));
  canvas.fill(circle(w(0.8), h(0.22), h(0.11)), hex('#FFF4D6'));
  // The house.
  canvas.fill(polygon([[w(0.08), h(0.62)], [w(0.08), h(0.36)], [w(0.2), h(0.22)], [w(0.32), h(0.36)], [w(0.32), h(0.62)]]), hex('#FFFFFF'));
  canvas.fill(polygon([[w(0.05), h(0.38)], [w(0.2), h(0.2)], [w(0.35), h(0.38)], [w(0.33), h(0.4)], [w(0.2), h(0.25)], [w(0.07), h(0.4)]]), hex('#C12314'));
  canvas.fill((x, y) => x > w(0.17) && x < w(0.23) && y > h(0.48) && y < h(0.62), hex('#FF7C70'));
  canvas.fill((x, y) => x > w(0.11) && x < w(0.15) && y > h(0.42) && y < h(0.48), hex('#BAE6FD'));
  canvas.fill((x, y) => x > w(0.25) && x < w(0.29) && y > h(0.42) && y < h(0.48), hex('#BAE6FD'));
  // The lawn and the fence.
  const lawn: Shape = (x, y) => y > h(0.6) + Math.sin(x / w(0.09)) * h(0.015);
  for (let x = w(0.36); x < width; x += w(0.045)) {
    canvas.fill(polygon([[x, h(0.66)], [x, h(0.46)], [x + w(0.014), h(0.43)], [x + w(0.028), h(0.46)], [x + w(0.028), h(0.66)]]), hex('#FAFAF9'));
  }
  canvas.fill((x, y) => x > w(0.35) && (Math.abs(y - h(0.51)) < h(0.008) || Math.abs(y - h(0.59)) < h(0.008)), hex('#FAFAF9'));
  canvas.fill(lawn, hex('#86EFAC'));
  canvas.fill((x, y) => lawn(x, y) && y > h(0.78) + Math.sin(x / w(0.07) + 1) * h(0.012), hex('#4ADE80'));
  // The dog: body, head, ear, legs and tail.
  const dog = union(
    (x, y) => ((x - w(0.55)) / w(0.11)) ** 2 + ((y - h(0.74)) / h(0.07)) ** 2 <= 1,
    circle(w(0.67), h(0.66), h(0.065)),
    stroke([[w(0.49), h(0.78)], [w(0.49), h(0.87)]], w(0.022)),
    stroke([[w(0.6), h(0.78)], [w(0.6), h(0.87)]], w(0.022)),
    stroke([[w(0.45), h(0.72)], [w(0.41), h(0.64)]], w(0.015)),
  );
  canvas.fill(dog, hex('#B45309'));
  canvas.fill(polygon([[w(0.645), h(0.62)], [w(0.67), h(0.6)], [w(0.66), h(0.7)]]), hex('#78350F'));
  canvas.fill(circle(w(0.685), h(0.65), h(0.01)), hex('#27272A'));
  canvas.fill(circle(w(0.715), h(0.675), h(0.012)), hex('#27272A'));
  canvas.fill(circle(w(0.82), h(0.84), h(0.04)), hex('#FACC15'));
  canvas.fill(stroke([[w(0.795), h(0.82)], [w(0.845), h(0.86)]], w(0.005)), hex('#FFFFFF'));
  return canvas;
}

function main() {
  const root = path.resolve(__dirname, '..', 'assets');
  mkdirSync(path.join(root, 'map'), { recursive: true });
  mkdirSync(path.join(root, 'images'), { recursive: true });
  for (const scale of [1, 2, 3]) {
    writeFileSync(path.join(root, 'map', `marker_no_label${scale === 1 ? '' : `@${scale}x`}.webp`), webp(drawPlainMarker(36, scale)));
  }
  writeFileSync(path.join(root, 'images', 'host-a-yard-promo-2.webp'), webp(drawPromo(720, 450)));
}

main();
