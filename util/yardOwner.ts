// The primary owner of a yard's host team.
import { customCreateBookingGetUser } from '../api/customQueries';
import type { User, UserYard } from '../api/generated/models';
import { backendApi } from '../platform/backendApi';

type Membership = Pick<UserYard, 'userID' | 'isPrimaryOwner' | 'role'>;

export type YardOwner = Pick<User, 'id' | 'firstName' | 'email' | 'lastName' | 'stripeCustomerID' | 'createdAt' | 'updatedAt'>;

/** The `userID` of the first membership that is both primary owner and OWNER; null otherwise. */
export function getYardOwnerId(userYards: readonly (Membership | null | undefined)[] | null | undefined): string | null {
  if (!Array.isArray(userYards)) return null;
  const owner = userYards.find((entry) => !!entry && entry.isPrimaryOwner === true && entry.role === 'OWNER');
  return owner?.userID ? owner.userID : null;
}

/** The owner's user record, or null when there is none or the lookup fails. Never rejects. */
export async function getYardOwner(
  userYards: readonly (Membership | null | undefined)[] | null | undefined,
): Promise<YardOwner | null> {
  const id = getYardOwnerId(userYards);
  if (!id) return null;
  try {
    const response = await backendApi().graphql<{ getUser?: YardOwner | null }>({
      query: customCreateBookingGetUser,
      variables: { id },
    });
    return response.data?.getUser ?? null;
  } catch (error) {
    console.error('Error fetching yard owner:', error);
    return null;
  }
}
