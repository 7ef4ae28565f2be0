// Draws the referral landing page's banner (WebP) from shapes, with the discovery script's encoders.
// Usage: node -r sucrase/register scripts/draw-profile-assets.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { CORAL, Canvas, WHITE, circle, hex, polygon, stroke, union, webp, type Shape } from './draw-discovery-assets';

const rect = (x0: number, y0: number, x1: number, y1: number): Shape => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1;

/** Two friends on a lawn handing each other a gift, each with a dog, confetti above. */
function drawReferralBanner(width: number, height: number): Canvas {
  const canvas = new Canvas(width, height);
  const w = (f: number) => f * width;
  const h = (f: number) => f * height;
  canvas.fill(() => true, hex('#FFE4E1'));
  canvas.fill((x, y) => y > h(0.78) + Math.sin(x / w(0.08)) * h(0.012), hex('#86EFAC'));
  // Confetti.
  const confetti: [number, number, string][] = [
    [0.12, 0.16, '#FF7C70'], [0.24, 0.08, '#FACC15'], [0.38, 0.18, '#60A5FA'], [0.62, 0.1, '#FF7C70'],
    [0.76, 0.2, '#FACC15'], [0.88, 0.09, '#60A5FA'], [0.5, 0.06, '#C12314'],
  ];
  for (const [fx, fy, colour] of confetti) canvas.fill(circle(w(fx), h(fy), h(0.022)), hex(colour));
  // A friend: a head over a rounded body.
  const person = (cx: number, shirt: string) => {
    canvas.fill(union(circle(w(cx), h(0.5), w(0.07)), rect(w(cx - 0.07), h(0.5), w(cx + 0.07), h(0.8))), hex(shirt));
    canvas.fill(circle(w(cx), h(0.32), w(0.045)), hex('#F5D0B5'));
  };
  person(0.3, '#C12314');
  person(0.7, '#FF7C70');
  // The gift between them.
  const gx = w(0.5);
  canvas.fill(rect(gx - w(0.07), h(0.5), gx + w(0.07), h(0.72)), CORAL);
  canvas.fill(rect(gx - w(0.08), h(0.44), gx + w(0.08), h(0.52)), hex('#C12314'));
  canvas.fill(rect(gx - w(0.012), h(0.44), gx + w(0.012), h(0.72)), WHITE);
  canvas.fill(stroke([[gx, h(0.44)], [gx - w(0.04), h(0.36)], [gx - w(0.05), h(0.42)], [gx, h(0.44)]], h(0.02)), WHITE);
  canvas.fill(stroke([[gx, h(0.44)], [gx + w(0.04), h(0.36)], [gx + w(0.05), h(0.42)], [gx, h(0.44)]], h(0.02)), WHITE);
  // Arms reaching to the gift.
  canvas.fill(stroke([[w(0.35), h(0.55)], [w(0.43), h(0.6)]], h(0.035)), hex('#C12314'));
  canvas.fill(stroke([[w(0.65), h(0.55)], [w(0.57), h(0.6)]], h(0.035)), hex('#FF7C70'));
  // A dog beside each friend.
  const dog = (cx: number, coat: string, facing: 1 | -1) => {
    canvas.fill(union(circle(w(cx), h(0.78), w(0.045)), rect(w(cx - 0.045), h(0.78), w(cx + 0.045), h(0.86))), hex(coat));
    canvas.fill(circle(w(cx + facing * 0.05), h(0.7), w(0.03)), hex(coat));
    canvas.fill(polygon([[w(cx + facing * 0.035), h(0.66)], [w(cx + facing * 0.05), h(0.6)], [w(cx + facing * 0.065), h(0.66)]]), hex(coat));
    canvas.fill(circle(w(cx + facing * 0.06), h(0.69), w(0.005)), hex('#27272A'));
  };
  dog(0.15, '#A16207', 1);
  dog(0.85, '#57534E', -1);
  return canvas;
}

function main() {
  const root = path.resolve(__dirname, '..', 'assets', 'images');
  mkdirSync(root, { recursive: true });
  writeFileSync(path.join(root, 'host-referral-banner.webp'), webp(drawReferralBanner(720, 360)));
}

main();
