// A small messaging world for tests: a host with a yard, a guest with a reservation there, and an
// outsider. Ids are fixed so tests can name them.
import type { LocalWorld } from '../platform/testing';

export const HOST = 'user-host';
export const GUEST = 'user-guest';
export const OUTSIDER = 'user-outsider';
export const YARD = 'yard-1';
export const RESERVATION = 'reservation-1';

export function insertChatWorld(
  world: LocalWorld,
  reservation: { startDateTime?: string; endDateTime?: string; numberOfDogs?: number; deleted?: boolean } = {},
): void {
  const { store } = world.backend;
  store.insert('User', { id: HOST, firstName: 'Hana', lastName: 'Hollis', email: 'hana@example.test', yardID: YARD });
  store.insert('User', { id: GUEST, firstName: 'Gus', lastName: 'Green', email: 'gus@example.test' });
  store.insert('User', { id: OUTSIDER, firstName: 'Olga', lastName: 'Out', email: 'olga@example.test' });
  store.insert('Yard', { id: YARD, name: 'Shady Acres', price: 10 });
  store.insert('UserYard', { id: 'membership-1', userID: HOST, yardID: YARD, isPrimaryOwner: true, role: 'OWNER' });
  store.insert('Reservations', {
    id: RESERVATION,
    userID: GUEST,
    yardID: YARD,
    yardName: 'Shady Acres',
    startDateTime: '2030-01-01T17:00:00.000Z',
    endDateTime: '2030-01-01T18:00:00.000Z',
    numberOfDogs: 1,
    timezone: 'America/Los_Angeles',
    ...reservation,
  });
}

/** The chats and messages the backend holds. */
export function chatsAndMessages(world: LocalWorld) {
  return { chats: world.backend.store.all('Chat'), messages: world.backend.store.all('Message') };
}
