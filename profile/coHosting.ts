// Co-hosting: invite codes, the code check and acceptance on the guest profile, and the team list
// and invitation of the co-hosts page.
import { createUserYard, updateUser, updateUserYard } from '../api/generated/mutations';
import { getUser, getUserYardsByInviteCode, getUserYardsByYard } from '../api/generated/queries';
import { customGetYardName } from '../api/customQueries';
import type { ModelConnection, User, UserYard } from '../api/models';
import type { ToastRequest } from '../kit/toast';
import { backendApi } from '../platform/backendApi';
import { secureRandom, type SecureRandom } from '../platform/secureRandom';
import { shareSheet } from '../platform/shareSheet';
import { timeSince } from '../util/relativeTime';
import type { ShowToast } from './accountActions';
import { cutGraphemes, firstGrapheme } from '../util/graphemes';

export const INVITE_CODE_LENGTH = 6;
/** The draw's 62 characters; the code is upper-cased after the draw, so letters come twice as often as digits. */
export const INVITE_CODE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
// Bytes at or above this would favour the first characters: they are drawn again.
const UNBIASED_BYTE_LIMIT = 256 - (256 % INVITE_CODE_ALPHABET.length);

export function generateInviteCode(random: SecureRandom = secureRandom()): string {
  let code = '';
  while (code.length < INVITE_CODE_LENGTH) {
    for (const byte of random.bytes(INVITE_CODE_LENGTH * 2)) {
      if (byte < UNBIASED_BYTE_LIMIT && code.length < INVITE_CODE_LENGTH) code += INVITE_CODE_ALPHABET[byte % INVITE_CODE_ALPHABET.length];
    }
  }
  return code.toUpperCase();
}

/** What the code field keeps of a change: upper case, at most six characters. */
export function normalizeInviteCode(text: string): string {
  return cutGraphemes(text.toUpperCase(), INVITE_CODE_LENGTH);
}

export function canSubmitInviteCode(code: string, loading: boolean): boolean {
  return code.length === INVITE_CODE_LENGTH && !loading;
}

export interface PendingInvite {
  invite: UserYard;
  yardName: string | null;
}

type Refusal = { title: string; body: string };

export const REFUSALS = {
  none: { title: 'Invalid Code', body: 'No pending invitation found for this code.' },
  several: { title: 'Error', body: 'An unexpected error occurred with the invite code. Please contact support.' },
  incomplete: { title: 'Invalid Invite Data', body: 'The invitation data is incomplete. Please contact support.' },
  used: { title: 'Invite Not Valid', body: 'This invitation code has already been used or is no longer valid.' },
  failed: { title: 'Error Validating Code', body: 'Could not validate your invite code. Please try again.' },
} satisfies Record<string, Refusal>;

/** Finds the one pending, unclaimed invitation for a code, with its yard's name (none when unreadable). */
export async function checkInviteCode(code: string): Promise<PendingInvite | Refusal> {
  const upper = code.toUpperCase();
  let items: (UserYard | null)[];
  try {
    const answer = await backendApi().graphql<{ getUserYardsByInviteCode: ModelConnection<UserYard> | null }>({
      query: getUserYardsByInviteCode,
      variables: { inviteCode: upper },
    });
    items = (answer.data?.getUserYardsByInviteCode?.items ?? []).filter((item) => item !== null);
  } catch (error) {
    console.error('Error validating co-host invite code:', error);
    return REFUSALS.failed;
  }
  if (items.length === 0) return REFUSALS.none;
  if (items.length > 1) {
    console.log('Multiple UserYards found for the same invite code:', upper);
    return REFUSALS.several;
  }
  const invite = items[0] as UserYard;
  if (!invite.id || !invite.yardID) return REFUSALS.incomplete;
  if (invite.inviteStatus !== 'PENDING' || invite.userID) return REFUSALS.used;
  let yardName: string | null = null;
  try {
    const answer = await backendApi().graphql<{ getYard: { name?: string | null } | null }>({
      query: customGetYardName,
      variables: { id: invite.yardID },
    });
    yardName = answer.data?.getYard?.name || null;
  } catch (error) {
    console.error('Error fetching yard name for confirmation:', error);
  }
  return { invite, yardName };
}

export function isRefusal(result: PendingInvite | Refusal): result is Refusal {
  return 'title' in result;
}

export function joinConfirmationText(yardName: string | null | undefined): string {
  return yardName
    ? `You are about to join "${yardName}" as a co-host. Do you want to proceed?`
    : 'You are about to join a yard as a co-host. Do you want to proceed?';
}

export interface JoinCheckDeps {
  setBusy(busy: boolean): void;
  setJoinLoading(loading: boolean): void;
  setPendingInvite(pending: PendingInvite): void;
  closeJoinSheet(): void;
  presentConfirmation(): void;
  showToast: ShowToast;
  topOffset?: number;
}

function toastAt(showToast: ShowToast, topOffset: number | undefined, request: Omit<ToastRequest, 'topOffset'>) {
  showToast({ ...request, ...(topOffset !== undefined ? { topOffset } : {}) });
}

/** "Submit Code": a refusal keeps the sheet open with the code; a valid code moves on to the confirmation. */
export async function handleJoinCoHostSubmit(code: string, deps: JoinCheckDeps): Promise<void> {
  deps.setBusy(true);
  deps.setJoinLoading(true);
  const result = await checkInviteCode(code);
  deps.setBusy(false);
  deps.setJoinLoading(false);
  if (isRefusal(result)) {
    toastAt(deps.showToast, deps.topOffset, { type: 'error', text1: result.title, text2: result.body });
    return;
  }
  deps.setPendingInvite(result);
  deps.closeJoinSheet();
  deps.presentConfirmation();
}

export interface AcceptDeps {
  pending: PendingInvite | null | undefined;
  /** The signed-in account id. */
  userId: string | null | undefined;
  /** The yard already on the page's copy of the user, if any: it is kept. */
  cachedYardId: string | null | undefined;
  dismissSheets(): void;
  setBusy(busy: boolean): void;
  setJoinLoading(loading: boolean): void;
  clearPendingInvite(): void;
  /** The page's refresh; it logs its own failures. */
  refresh(): Promise<unknown>;
  showToast: ShowToast;
  topOffset?: number;
}

/** "Yes, Join Yard": claims the invitation, then gives the user the yard; a failed second write hands the invitation back. */
export async function onConfirmJoinCoHostAction(deps: AcceptDeps): Promise<boolean> {
  const { pending, userId } = deps;
  if (!pending || !userId) return false;
  deps.dismissSheets();
  deps.setBusy(true);
  let claimed = false;
  try {
    await backendApi().graphql({
      query: updateUserYard,
      variables: { input: { id: pending.invite.id, userID: userId, inviteStatus: 'ACCEPTED' } },
    });
    claimed = true;
    if (!deps.cachedYardId) {
      await backendApi().graphql({ query: updateUser, variables: { input: { id: userId, yardID: pending.invite.yardID } } });
    }
    await deps.refresh().catch(() => undefined);
    toastAt(deps.showToast, deps.topOffset, { type: 'success', text1: 'Successfully Joined Yard!', text2: 'You are now a co-host.' });
    return true;
  } catch (error) {
    console.error('Error confirming join yard as co-host:', error);
    if (claimed) await releaseInvite(pending.invite.id);
    toastAt(deps.showToast, deps.topOffset, { type: 'error', text1: 'Error Joining Yard', text2: 'Could not process your request. Please try again.' });
    return false;
  } finally {
    deps.setBusy(false);
    deps.setJoinLoading(false);
    deps.clearPendingInvite();
  }
}

// Puts a claimed invitation back as it was, so the same code works again.
async function releaseInvite(id: string): Promise<void> {
  try {
    await backendApi().graphql({ query: updateUserYard, variables: { input: { id, userID: null, inviteStatus: 'PENDING' } } });
  } catch (error) {
    console.error('Error releasing co-host invitation:', error);
  }
}

// ---------------------------------------------------------------------------------------------
// The co-hosts page.

export interface TeamOwner {
  userId: string;
  name: string;
  createdAt: string;
}

function createdAtMs(row: UserYard): number {
  const ms = Date.parse(row.createdAt ?? '');
  return Number.isNaN(ms) ? 0 : ms;
}

/** Co-host records: every non-PENDING one before every PENDING one, newest first within each. */
export function orderCoHosts(rows: readonly UserYard[]): UserYard[] {
  return rows
    .filter((row) => row.isPrimaryOwner === false)
    .sort((a, b) => Number(a.inviteStatus === 'PENDING') - Number(b.inviteStatus === 'PENDING') || createdAtMs(b) - createdAtMs(a));
}

/** Pending invitations show to the owner alone. */
export function visibleCoHosts(rows: readonly UserYard[], isOwner: boolean): UserYard[] {
  return isOwner ? [...rows] : rows.filter((row) => row.inviteStatus !== 'PENDING');
}

export function displayName(user: Pick<User, 'firstName' | 'lastName'> | null | undefined): string {
  return `${user?.firstName ?? ''} ${user?.lastName ?? ''}`.trim();
}

/** The avatar's letter: the name's first character whole (an emoji or a flag too), upper case. */
export function avatarInitial(name: string): string {
  return firstGrapheme(name.trim()).toUpperCase();
}

export function coHostName(row: UserYard, users: Record<string, User>, myId: string | null | undefined): string {
  const user = row.userID ? users[row.userID] : undefined;
  const name = user ? `${user.firstName ?? ''} ${user.lastName ?? ''}` : 'Pending Invite';
  return row.userID && row.userID === myId ? `${name} (You)` : name;
}

export function coHostSubtitle(row: UserYard, now: number): string {
  return row.inviteStatus === 'PENDING'
    ? `Invited ${timeSince(row.createdAt, now, false)} ago • Code: ${row.inviteCode ?? ''}`
    : 'Co-Host';
}

export interface YardTeam {
  /** Undefined when the owner could not be made out: the page keeps the one it had. */
  owner: TeamOwner | undefined;
  coHosts: UserYard[];
  users: Record<string, User>;
}

async function fetchUser(id: string): Promise<User | null> {
  const answer = await backendApi().graphql<{ getUser: User | null }>({ query: getUser, variables: { id } });
  return answer.data?.getUser ?? null;
}

/** One load of the team; rejects when the list or the owner cannot be read (the page then keeps what it shows). */
export async function fetchYardTeam(yardId: string): Promise<YardTeam> {
  const answer = await backendApi().graphql<{ getUserYardsByYard: ModelConnection<UserYard> | null }>({
    query: getUserYardsByYard,
    variables: { yardID: yardId },
  });
  const rows = (answer.data?.getUserYardsByYard?.items ?? []).filter((row): row is UserYard => row !== null);
  const ownerRow = rows.find((row) => row.isPrimaryOwner === true);
  let owner: TeamOwner | undefined;
  if (ownerRow?.userID) {
    const user = await fetchUser(ownerRow.userID);
    if (user) owner = { userId: ownerRow.userID, name: displayName(user), createdAt: ownerRow.createdAt };
  }
  const coHosts = orderCoHosts(rows);
  const users: Record<string, User> = {};
  await Promise.all(
    coHosts
      .filter((row) => row.userID)
      .map(async (row) => {
        try {
          const user = await fetchUser(row.userID as string);
          if (user) users[row.userID as string] = user;
        } catch (error) {
          console.error('Error fetching cohost user:', error);
        }
      }),
  );
  return { owner, coHosts, users };
}

export function inviteMessage(ownerName: string, code: string): string {
  return `${ownerName || 'A friend'} invited you to co-host their yard!\n\nUse code ${code} in Profile to accept the invite.`;
}

export interface InviteDeps {
  yardId: string;
  ownerName: string;
  /** Starts the page's reload; not waited for. */
  reload(): unknown;
  showToast: ShowToast;
  topOffset?: number;
  random?: SecureRandom;
}

export type InviteOutcome = 'created' | 'dismissed' | 'failed';

/** Shares a new code first and creates the invitation only once the share went through. */
export async function inviteCoHost(deps: InviteDeps): Promise<InviteOutcome> {
  const code = generateInviteCode(deps.random);
  let outcome;
  try {
    outcome = await shareSheet().share({ message: inviteMessage(deps.ownerName, code) });
  } catch (error) {
    console.error('Error in share or creating UserYard:', error);
    return 'failed';
  }
  if (outcome !== 'shared') return 'dismissed';
  try {
    const created = await backendApi().graphql<{ createUserYard: UserYard }>({
      query: createUserYard,
      variables: {
        input: { yardID: deps.yardId, inviteCode: code, inviteStatus: 'PENDING', role: 'CO_HOST', isPrimaryOwner: false },
      },
    });
    console.log('Created co-host invitation:', created.data?.createUserYard?.id);
  } catch (error) {
    console.error('Error in share or creating UserYard:', error);
    // The code is already in someone's hands: say it will not work rather than nothing.
    toastAt(deps.showToast, deps.topOffset, {
      type: 'error',
      text1: 'Invite Not Saved',
      text2: 'The code you shared will not work. Please invite again.',
    });
    return 'failed';
  }
  void deps.reload();
  return 'created';
}
