// Writes the Home splash's looping animation (Lottie JSON) from shapes: paw prints walking along the
// bottom edge, each fading in and out in turn. The busy overlay's bouncing dots (loading.json) are
// drawn the same way, by hand. Usage: node -r sucrase/register scripts/draw-animations.ts
import { writeFileSync } from 'node:fs';
import path from 'node:path';

const FPS = 30;
const FRAMES = 90;
const WIDTH = 400;
const HEIGHT = 192;
const STEPS = 8;

const still = (k: unknown) => ({ a: 0, k });
const ease = { i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } };

/**
 * Invisible until `start`, opaque six frames later, held for thirty, gone after ten more. Starting
 * and ending at 0 keeps the loop free of a jump. The last paw starts at round(7 × 44 / 8) = 39 and
 * is gone by frame 85, inside the 90.
 */
function opacityKeys(start: number) {
  const keys: [number, number][] = [
    [0, 0],
    [start, 0],
    [start + 6, 100],
    [start + 36, 100],
    [start + 46, 0],
    [FRAMES, 0],
  ];
  // Drops a key that does not come later than the one before it: for start 0 the second key
  // repeats frame 0, leaving 0, 6, 36, 46 and 90. The last key has no easing because no segment
  // follows it.
  return keys
    .filter(([t], i) => i === 0 || t > keys[i - 1][0])
    .map(([t, s], i, all) => (i < all.length - 1 ? { t, s: [s], ...ease } : { t, s: [s] }));
}

const ellipse = (x: number, y: number, w: number, h: number) => ({ ty: 'el', p: still([x, y]), s: still([w, h]), d: 1 });

/**
 * The paws spread evenly from x = 40 to x = 360, alternating between two heights like left and
 * right feet. The shape is drawn toes up, and the quarter turn points it to the right, the way the
 * trail runs.
 */
function pawLayer(index: number) {
  const x = 40 + index * ((WIDTH - 80) / (STEPS - 1));
  const y = index % 2 === 0 ? 96 : 128;
  return {
    ddd: 0,
    ind: index + 1,
    ty: 4,
    nm: `paw ${index + 1}`,
    sr: 1,
    ks: {
      o: { a: 1, k: opacityKeys(Math.round((index * (FRAMES - 46)) / STEPS)) },
      r: still(90),
      p: still([x, y, 0]),
      a: still([0, 0, 0]),
      s: still([100, 100, 100]),
    },
    ao: 0,
    shapes: [
      {
        ty: 'gr',
        nm: 'paw',
        it: [
          ellipse(0, 8, 28, 24),
          ellipse(-15, -8, 10, 13),
          ellipse(-5, -17, 10, 13),
          ellipse(5, -17, 10, 13),
          ellipse(15, -8, 10, 13),
          { ty: 'fl', c: still([1, 1, 1, 1]), o: still(70), r: 1 },
          { ty: 'tr', p: still([0, 0]), a: still([0, 0]), s: still([100, 100]), r: still(0), o: still(100) },
        ],
      },
    ],
    ip: 0,
    op: FRAMES,
    st: 0,
    bm: 0,
  };
}

export function splashAnimation() {
  return {
    v: '5.7.4',
    fr: FPS,
    ip: 0,
    op: FRAMES,
    w: WIDTH,
    h: HEIGHT,
    nm: 'Zorva splash',
    ddd: 0,
    assets: [],
    layers: Array.from({ length: STEPS }, (_, i) => pawLayer(i)),
  };
}

if (require.main === module) {
  const out = path.resolve(__dirname, '..', 'assets', 'animations', 'splash.json');
  writeFileSync(out, `${JSON.stringify(splashAnimation())}\n`);
  console.log(`wrote ${out}`);
}
