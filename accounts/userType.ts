// The user-type choice: its cards and what happens after the choice.
import { UserType } from '../api/models';
import { describeError } from './forms';

export interface UserTypeOption {
  type: UserType;
  title: string;
  subtitle: string;
  icon: 'fence' | 'dog' | 'question';
}

export const USER_TYPE_OPTIONS: readonly UserTypeOption[] = [
  { type: UserType.HOST, title: 'Host', subtitle: 'I want to make money by renting out my yard', icon: 'fence' },
  {
    type: UserType.GUEST,
    title: 'Guest',
    subtitle: 'I want to book a yard for a private dog park experience',
    icon: 'dog',
  },
  { type: UserType.UNKNOWN, title: "I'm not sure yet", subtitle: 'Just exploring for now', icon: 'question' },
];

export const DEFAULT_USER_TYPE = UserType.GUEST;

/** The survey closes, then Home opens after this pause. */
export const SURVEY_CLOSE_DELAY_MS = 1000;

/**
 * Writes the chosen type. A failure is logged and swallowed: the survey follows either way.
 * Only the id and the written type reach the log, never the rest of the record.
 */
export async function submitUserType(
  write: (id: string, userType: UserType) => Promise<{ id: string; userType: unknown }>,
  id: string | undefined,
  userType: UserType,
): Promise<void> {
  if (!id) {
    console.log('No signed-in user to update');
    return;
  }
  try {
    const written = await write(id, userType);
    console.log('Updated user: ', JSON.stringify(written));
  } catch (error) {
    console.error('Unable to update the user');
    console.error(JSON.stringify(describeError(error)));
  }
}

/** After the survey closes (dismissed or submitted), Home opens once the pause has passed. */
export function scheduleHomeAfterSurvey(openHome: () => void): void {
  setTimeout(openHome, SURVEY_CLOSE_DELAY_MS);
}

/**
 * Whether a start-up with this signed-in account asks "What brings you to Zorva?": its own record has
 * neither a user type nor a yard, as after an app closed on the choice.
 */
export function shouldAskUserType(
  record: { id?: string | null; userType?: unknown; yardID?: string | null } | null | undefined,
  accountId: string | undefined,
): boolean {
  return !!record && !!accountId && record.id === accountId && !record.userType && !record.yardID;
}
