/*
 * Checks the title and description page's rules, first as plain functions and then against a local
 * backend. The backend tests install a new local world before each run, serve photo files from it
 * and queue failures in it. The main one follows the page's path: photos become data URLs, which
 * go with the yard data into the generation, and the title comes back through a callback while the
 * description is the resolved value.
 */
import { installLocalWorld, type LocalWorld } from '../platform/testing';
import { aiButtonLabel, buildYardData, convertPhotos, generateTexts, isConfirmButtonEnabled, nextStatus, unwrapGenerated } from './titleDescription';

// The cut goes by position and not by quote marks: 'ab' has two characters, so slice(1, -1) leaves
// nothing, while 'a' is too short and comes back whole.
test.each([
  ['"Maple Yard"', 'Maple Yard'],
  ['ab', ''],
  ['a', 'a'],
  ['', ''],
])('unwrapping %j gives %j', (text, expected) => {
  expect(unwrapGenerated(text)).toBe(expected);
});

// Attempts left are MAX_ATTEMPTS minus those made: 3 - 1 = 2 takes the plural, 3 - 2 = 1 the
// singular. The status shows only while generating.
test.each([
  [false, '', 0, 'Generate with AI'],
  [true, 'Crafting the words...', 0, 'Crafting the words...'],
  [false, 'Try again', 1, 'Try again (2 attempts left)'],
  [false, 'Generate with AI', 2, 'Try again (1 attempt left)'],
])('label while generating %s, status %j, %d attempts: %s', (generating, status, attempts, label) => {
  expect(aiButtonLabel(generating, status, attempts)).toBe(label);
});

// The last text has index 4, and (4 + 1) % 5 leads back to index 0.
test('the status cycle goes round', () => {
  expect(nextStatus('Analyzing yard...')).toBe('Crafting the words...');
  expect(nextStatus('Finalizing all the details...')).toBe('Analyzing yard...');
});

// trim() also strips tabs, line breaks and the no-break space, so such fields count as empty,
// while padded text passes.
test.each([
  ['Maple', '   ', '', false],
  ['   ', 'Shady', '', false],
  ['\t\n', 'Shady', '', false],
  ['Maple', '\u00a0\n ', '', false],
  [' Maple ', ' Shady ', '', true],
  ['🌿', 'Shady', '', true],
  ['', 'Shady', '', false],
  ['Maple', '', '', false],
  ['Maple', 'Shady', 'notice', false],
])('title %j, description %j, notice %j: enabled %s', (title, description, notice, enabled) => {
  expect(isConfirmButtonEnabled(title, description, notice)).toBe(enabled);
});

// Comparing the JSON text pins the member order, which toEqual would ignore: size comes first
// although fencing was given first. The empty weeklyAvailability stays, since only undefined and
// null are left out.
test('the request members in order, absent ones left out, "Anonymous" for a host without a name', () => {
  const data = buildYardData({ fencing: 'FULL', size: 'SMALL', price: '12', weeklyAvailability: [] }, { name: '', email: 'kim@example.test' });
  expect(JSON.stringify(data)).toBe('{"size":"SMALL","fencing":"FULL","price":"12","weeklyAvailability":[],"host":{"name":"Anonymous","email":"kim@example.test"}}');
  expect(buildYardData({ otherVisible: 'VISIBLE' }, { name: 'Kim' })).toEqual({ otherAnimals: 'VISIBLE', host: { name: 'Kim' } });
});

describe('against the local backend', () => {
  let world: LocalWorld;
  beforeEach(() => {
    world = installLocalWorld();
  });

  test('photos become data URLs; a single failure fails the lot; the ledger counts the images', async () => {
    world.files.serve('file:///a.jpg', 'A');
    world.files.serve('file:///b.jpg', 'B');
    // The queued failure is used up by the first conversion, so the same two photos succeed on the
    // second call.
    world.files.failNext('file:///b.jpg');
    await expect(convertPhotos(['file:///a.jpg', 'file:///b.jpg'])).rejects.toThrow('uriToBlob failed');
    const images = await convertPhotos(['file:///a.jpg', 'file:///b.jpg']);
    expect(images).toEqual(['data:image/jpeg;base64,QQ==', 'data:image/jpeg;base64,Qg==']);
    let title = '';
    const description = await generateTexts(buildYardData({ size: 'SMALL', fencing: 'FULL', locationArea: 'Mission' }, { name: 'Kim' }), images, (t) => (title = t));
    expect(title).toBe('Cozy Fully Fenced Yard in Mission');
    expect(description).toMatch(/^A cozy, fully fenced private yard in Mission/);
    // A single entry with two images shows that the failed conversion never reached the generator.
    expect(world.backend.ledger.titleGenerations.map((g) => g.imageCount)).toEqual([2]);
  });

  test('a failed generation rejects', async () => {
    world.backend.failNext('generateYardTitleDesc');
    await expect(generateTexts({}, [], () => undefined)).rejects.toThrow();
  });
});
