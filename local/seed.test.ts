import { isBusiness } from '../util/businessYards';
import { seedFixture } from './seed';

// Only a partner yard gives a booking a door code; the sample world has none, so its texts name none.
test('no seeded yard promises a code it never gives', () => {
  const yards = seedFixture.records.Yard!;
  expect(yards.filter((y) => isBusiness(y.id as string))).toEqual([]);
  for (const yard of yards) {
    expect({ name: yard.name, instructions: yard.instructions }).toEqual({ name: yard.name, instructions: expect.not.stringMatching(/\bcodes?\b/i) });
  }
});
