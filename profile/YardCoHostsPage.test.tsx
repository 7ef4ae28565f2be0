/*
 * Renders the co-hosts page in a local world and checks what an owner and a co-host each see
 * there. The setup puts one pending invitation on yard `y1`; a test then signs an account in,
 * seeds the owner row and only after that renders, because the page loads its team on mount. The
 * auth provider wraps the navigator since the page compares the signed-in id with the owner's to
 * decide whether to offer the invite.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { installLocalWorld, type LocalWorld } from '../platform/testing';
import { AuthProvider } from '../session';
import { signedInAccount } from './testSupport';
import YardCoHostsPage from './YardCoHostsPage';

const Stack = createNativeStackNavigator();
let world: LocalWorld;

function showCoHosts() {
  render(
    <AuthProvider>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="YardCoHosts" component={YardCoHostsPage as never} initialParams={{ yardId: 'y1' }} />
        </Stack.Navigator>
      </NavigationContainer>
    </AuthProvider>,
  );
}

beforeEach(() => {
  world = installLocalWorld();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  world.backend.store.insert('User', { id: 'owner', firstName: 'Olga', lastName: 'Nash' });
  world.backend.store.insert('UserYard', { id: 'old-invite', yardID: 'y1', isPrimaryOwner: false, role: 'CO_HOST', inviteStatus: 'PENDING', inviteCode: 'QQ11ZZ' });
});
afterEach(() => jest.restoreAllMocks());

function seedOwner(ownerId: string) {
  // The id passed in sets the point of view: the signed-in `sub` makes the viewer the owner,
  // `'owner'` makes it Olga.
  world.backend.store.insert('UserYard', { id: 'own', userID: ownerId, yardID: 'y1', isPrimaryOwner: true, role: 'OWNER', inviteStatus: 'ACCEPTED' });
}

const pending = () => world.backend.store.all('UserYard').filter((row) => row.inviteStatus === 'PENDING');

test('the owner invites: a completed share adds a PENDING invitation, a dismissed one adds none', async () => {
  const me = await signedInAccount(world, { firstName: 'Cy', lastName: 'Lo' });
  seedOwner(me.attributes.sub);
  showCoHosts();
  await screen.findByText('Invite a Co-Host');
  expect(screen.getByText(/Code: QQ11ZZ/)).toBeTruthy();

  world.shareSheet.answerWith('dismissed');
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Invite a Co-Host' }));
  });
  expect(pending()).toHaveLength(1);

  world.shareSheet.answerWith('shared');
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Invite a Co-Host' }));
  });
  await waitFor(() => expect(pending()).toHaveLength(2));
  // Excluding the seeded row by id finds the new invitation whatever order the store lists them
  // in.
  const code = pending().find((row) => row.id !== 'old-invite')?.inviteCode as string;
  expect(code).toMatch(/^[A-Z0-9]{6}$/);
  // The list changes only through a reload, so the new code on screen shows that the page fetched
  // the team again.
  await screen.findByText(new RegExp(`Code: ${code}`));
});

test('a co-host sees no pending rows and no invite button, and itself marked (You)', async () => {
  const me = await signedInAccount(world, { firstName: 'Cy', lastName: 'Lo' });
  seedOwner('owner');
  world.backend.store.insert('UserYard', { id: 'mine', userID: me.attributes.sub, yardID: 'y1', isPrimaryOwner: false, role: 'CO_HOST', inviteStatus: 'ACCEPTED' });
  showCoHosts();
  await screen.findByText('Olga Nash');
  await screen.findByText('Cy Lo (You)');
  // These absence checks come after both names have appeared; before the load they would pass on
  // an empty list.
  expect(screen.queryByText(/Code:/)).toBeNull();
  expect(screen.queryByText('Pending Invite')).toBeNull();
  expect(screen.queryByText('Invite a Co-Host')).toBeNull();
});
