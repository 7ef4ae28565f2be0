// The acquisition-channel survey: when Home asks it, and how an answer is saved.
import type { AcquisitionChannel } from '../api/models';
import { updateUser } from '../api/generated/mutations';
import { backendApi } from '../platform/backendApi';
import { ACQUISITION_CHANNEL_DATA_KEY, setStoredJson, type AcquisitionChannelData } from '../util/storage';
import type { Notice } from './notice';

export const SURVEY_REASK_DAYS = 7;
const DAY_MS = 24 * 60 * 60 * 1000;

export interface SurveyAnswer {
  label: string;
  value: AcquisitionChannel;
}

const SHUFFLED_ANSWERS: readonly SurveyAnswer[] = [
  { label: 'Social Media', value: 'SOCIAL_MEDIA' },
  { label: 'Friend or Referral', value: 'FRIEND_OR_REFERRAL' },
  { label: 'Google Search', value: 'GOOGLE_SEARCH' },
  { label: 'Signs or Flyers', value: 'SIGNS_OR_FLYERS' },
];

/** The four answers in a random order (Fisher–Yates), then "Other". */
export function surveyAnswers(random: () => number = Math.random): SurveyAnswer[] {
  const answers = [...SHUFFLED_ANSWERS];
  for (let i = answers.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [answers[i], answers[j]] = [answers[j], answers[i]];
  }
  return [...answers, { label: 'Other', value: 'OTHER' }];
}

export function surveyRecord(status: AcquisitionChannelData['status'], now: Date): AcquisitionChannelData {
  return { asked: true, status, timestamp: now.toISOString() };
}

/**
 * Asked when a cached user record exists without a channel, and no readable survey record is
 * stored, or a PENDING one is at least 7 whole days old. SUBMITTED, or any other status, ends it.
 */
export function isSurveyDue(cachedUserText: string | null, surveyText: string | null, now: Date): boolean {
  let cachedUser: { acquisitionChannel?: string | null } | null;
  try {
    cachedUser = cachedUserText ? (JSON.parse(cachedUserText) as typeof cachedUser) : null;
  } catch {
    return false;
  }
  if (!cachedUser || cachedUser.acquisitionChannel) return false;
  let survey: Partial<AcquisitionChannelData> | null = null;
  if (surveyText !== null) {
    try {
      survey = JSON.parse(surveyText) as Partial<AcquisitionChannelData> | null;
    } catch (error) {
      console.warn('Error parsing acquisitionChannelData:', error);
      survey = null;
    }
  }
  if (!survey) return true;
  if (survey.status !== 'PENDING') return false;
  const asked = Date.parse(survey.timestamp ?? '');
  if (Number.isNaN(asked)) return true;
  return Math.floor((now.getTime() - asked) / DAY_MS) >= SURVEY_REASK_DAYS;
}

export interface SubmitSurveyDeps {
  /** The signed-in user's account id (`sub`), if any. */
  userId: string | null | undefined;
  channel: AcquisitionChannel | null;
  refreshCachedUser(): Promise<unknown>;
  notify(notice: Notice): void;
  onClose?: () => void;
  now?: () => Date;
}

/**
 * Saves the answer: the user record, the stored survey record, the cached user, a thank-you toast,
 * then the holder's close. The first failing step ends the sequence; the page stays open with the
 * answer chosen. Resolves whether the answer was saved all the way.
 */
export async function submitAcquisitionChannel(deps: SubmitSurveyDeps): Promise<boolean> {
  if (!deps.channel || !deps.userId) return false;
  try {
    await backendApi().graphql({
      query: updateUser,
      variables: { input: { id: deps.userId, acquisitionChannel: deps.channel } },
    });
    await setStoredJson(ACQUISITION_CHANNEL_DATA_KEY, surveyRecord('SUBMITTED', (deps.now ?? (() => new Date()))()));
    await deps.refreshCachedUser();
    deps.notify({ type: 'success', text1: 'Thank you for your feedback!', text2: 'Your response has been submitted.' });
    deps.onClose?.();
    return true;
  } catch (error) {
    console.error('Error updating user acquisition channel:', error);
    return false;
  }
}
