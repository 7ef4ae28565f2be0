/*
 * Runs saveYardEdit against a local world holding one yard, y1, and checks three results together:
 * the stored record, the recorded success rate and the popTo call. The first test follows a save
 * that succeeds. The table after it arms a failing updateYard and shows that onFailure decides the
 * navigation, while the event and the return value stay the same.
 */
import { installLocalWorld, type LocalWorld } from '../platform/testing';
import { saveYardEdit } from './yardEdit';

let world: LocalWorld;
const popTo = jest.fn();
beforeEach(() => {
  world = installLocalWorld();
  world.backend.store.insert('Yard', { id: 'y1', name: 'Maple', description: 'Old' });
  world.signInAsHost('y1');
  // popTo is shared by the whole file, and the failure cases compare its complete call list, so
  // earlier calls must be cleared.
  popTo.mockReset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const events = () => world.analytics.events().map((e) => [e.name, e.metrics?.successRate]);

test('a save writes the draft and the yard, records 1 and returns with a reload', async () => {
  const updateYardData = jest.fn(async () => undefined);
  const saved = await saveYardEdit({
    yardId: 'y1',
    draft: { description: 'New' },
    updateYardData,
    fields: { description: 'New' },
    navigation: { popTo },
    onFailure: 'stay',
  });
  expect(saved).toBe(true);
  expect(updateYardData).toHaveBeenCalledWith({ description: 'New' });
  expect(world.backend.store.get('Yard', 'y1')?.description).toBe('New');
  expect(events()).toEqual([['UPDATE_YARD_SUCCESS_RATE', 1]]);
  expect(popTo).toHaveBeenCalledWith('HostProfile', { yardId: 'y1', updateOnLoad: true });
});

// The second column is the full list of popTo argument lists: empty for stay, one call with
// updateOnLoad false for return.
test.each([
  ['stay', []],
  ['return', [['HostProfile', { yardId: 'y1', updateOnLoad: false }]]],
] as const)('a failed save with %s records 0 and navigates %j', async (onFailure, calls) => {
  world.backend.failNext('updateYard');
  const saved = await saveYardEdit({ yardId: 'y1', fields: { name: 'X' }, navigation: { popTo }, onFailure });
  expect(saved).toBe(false);
  expect(world.backend.store.get('Yard', 'y1')?.name).toBe('Maple');
  expect(events()).toEqual([['UPDATE_YARD_SUCCESS_RATE', 0]]);
  expect(popTo.mock.calls).toEqual(calls);
});
