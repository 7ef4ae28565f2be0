// Timings of the chat's on-device check on long messages: prose, and letters without a blank (the
// case an e-mail pattern backtracks on), with and without one "@". Part of `npm run bench`.
import { EMAIL_PATTERN, moderateContent } from '../messaging/moderation';
import { createWordListProfanityFilter } from '../platform/profanityFilter/twoToad';
import { installPorts } from '../platform/registry';

const LENGTH = 10_000;
const RUNS = 51;

function timeIt(work: () => unknown): number {
  // The subtraction is done on bigint nanoseconds and only the small difference becomes a Number,
  // so no precision is lost before the division to milliseconds.
  const start = process.hrtime.bigint();
  work();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/**
 * The slice copies the list, as sort works in place. With 51 values the index is 25, the exact
 * middle.
 */
const median = (values: number[]) => values.slice().sort((a, b) => a - b)[Math.floor(values.length / 2)];

export function benchModeration(): void {
  // The filter is created and installed ahead of the timed calls, so its set-up is not in the
  // figures.
  installPorts({ profanityFilter: createWordListProfanityFilter() });
  const prose = 'The yard was lovely and our dog ran along the fence for an hour, then napped in the shade. '
    .repeat(Math.ceil(LENGTH / 90))
    .slice(0, LENGTH);
  const letters = 'a'.repeat(LENGTH);
  // The "@" replaces the character at index 5000 rather than being inserted, so all four texts
  // stay 10,000 characters long.
  const cases: [string, string][] = [
    ['prose', prose],
    ['prose with one "@"', `${prose.slice(0, LENGTH / 2)}@${prose.slice(LENGTH / 2 + 1)}`],
    ['letters, no blank', letters],
    ['letters with one "@"', `${letters.slice(0, LENGTH / 2)}@${letters.slice(LENGTH / 2 + 1)}`],
  ];
  console.log(`Chat moderation, ${LENGTH} characters, median of ${RUNS} runs (target < 5 ms each):`);
  for (const [name, text] of cases) {
    const runs = Array.from({ length: RUNS }, () => timeIt(() => moderateContent(text)));
    console.log(`  ${name.padEnd(24)} ${median(runs).toFixed(3)} ms`);
  }
  // This figure is a single run, not a median, unlike the rows above it.
  console.log(`  (the e-mail pattern itself on the letters: ${timeIt(() => EMAIL_PATTERN.test(letters)).toFixed(1)} ms)`);
}

// The guard lets bench.ts import the function and call it itself without the benchmark running
// twice.
if (require.main === module) benchModeration();
