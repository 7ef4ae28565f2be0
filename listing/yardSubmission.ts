// The listing submission: uploads the photos, writes the yard, its owner link and membership, the
// stored referral, the cached records and the weekly hours. Any failed step ends the attempt. The
// yard id and the uploaded photo keys are kept on the device beside the draft, so publishing again,
// also from a new listing stack or after a restart, resumes the same yard and skips what stands.
import { customGetYard } from '../api/customQueries';
import { createUserYard, createWeeklyAvailability, createYard, deleteWeeklyAvailability, updateUser, updateYard } from '../api/generated/mutations';
import { getUserYardsByYard, getWeeklyAvailabilityByYard } from '../api/generated/queries';
import type { Yard } from '../api/generated/models';
import type { AvailabilityDay, CreateYardParams } from '../navigation/routeParams';
import { backendApi } from '../platform/backendApi';
import type { IdentityUser } from '../platform/identityService';
import { objectStorage } from '../platform/objectStorage';
import { updateCachedCurrUserInfo } from '../session/cachedUser';
import { createFriendReferral, type StoredReferral } from '../session/referralConversion';
import { recordSuccessRate, yardCreationSuccessRateLogName } from '../util/analytics';
import { uriToBlob } from '../util/helpers';
import {
  CURR_YARD_INFO_KEY,
  REFERRAL_KEY,
  YARD_SUBMISSION_PROGRESS_KEY,
  getStoredJsonOrNull,
  getStoredText,
  removeStoredKey,
  setStoredJson,
  setStoredText,
} from '../util/storage';
import { randomUuid } from '../util/uuid';
import { parseStartTimeText, timeOfDayText } from '../util/zoneTime';
import { storablePrice } from './priceText';

export const DEFAULT_MULTI_DOG_DISCOUNT = 0.75;
export const PHOTO_CONTENT_TYPE = 'image/jpeg';

export type SubmissionStage = 'uploading' | 'creating' | 'scheduling' | 'done';

/** What the submission remembers between attempts; `running` lives in memory only. */
export interface SubmissionMemory {
  /** The signed-in user the progress belongs to. */
  userId?: string;
  yardId?: string;
  /** Keys of photos already uploaded under `yardId`, by device URI. */
  uploadedKeys: Map<string, string>;
  /** The yard record was written (created or found standing). */
  yardWritten: boolean;
  running: boolean;
}

/** The stored form of the memory under YARD_SUBMISSION_PROGRESS_KEY. */
export interface StoredSubmissionProgress {
  userId: string;
  yardId: string;
  uploadedKeys: Record<string, string>;
  yardWritten: boolean;
}

export function createSubmissionMemory(): SubmissionMemory {
  return { uploadedKeys: new Map(), yardWritten: false, running: false };
}

/** Marks a submission as running; false when one already runs, which the caller then leaves alone. */
export function claimSubmission(memory: SubmissionMemory): boolean {
  if (memory.running) return false;
  memory.running = true;
  return true;
}

export function releaseSubmission(memory: SubmissionMemory): void {
  memory.running = false;
}

function resetMemory(memory: SubmissionMemory): void {
  memory.userId = undefined;
  memory.yardId = undefined;
  memory.uploadedKeys.clear();
  memory.yardWritten = false;
}

/** Takes up the stored progress of this user's listing unless the memory already holds it; another user's is ignored. */
export async function restoreSubmissionMemory(memory: SubmissionMemory, userId: string): Promise<void> {
  if (memory.yardId && memory.userId === userId) return;
  resetMemory(memory);
  let stored: StoredSubmissionProgress | null = null;
  try {
    stored = await getStoredJsonOrNull<StoredSubmissionProgress>(YARD_SUBMISSION_PROGRESS_KEY);
  } catch (error) {
    console.error('Error reading the listing progress:', error);
  }
  if (!stored || stored.userId !== userId || typeof stored.yardId !== 'string' || !stored.yardId) return;
  memory.userId = userId;
  memory.yardId = stored.yardId;
  for (const [uri, key] of Object.entries(stored.uploadedKeys ?? {})) if (typeof key === 'string') memory.uploadedKeys.set(uri, key);
  memory.yardWritten = stored.yardWritten === true;
}

/** Stores the progress; a store that fails only costs the resume after a restart. */
async function saveSubmissionMemory(memory: SubmissionMemory): Promise<void> {
  if (!memory.userId || !memory.yardId) return;
  const progress: StoredSubmissionProgress = {
    userId: memory.userId,
    yardId: memory.yardId,
    uploadedKeys: Object.fromEntries(memory.uploadedKeys),
    yardWritten: memory.yardWritten,
  };
  await setStoredJson(YARD_SUBMISSION_PROGRESS_KEY, progress).catch((error) => console.error('Error saving the listing progress:', error));
}

async function forgetSubmission(memory: SubmissionMemory): Promise<void> {
  resetMemory(memory);
  await removeStoredKey(YARD_SUBMISSION_PROGRESS_KEY).catch((error) => console.error('Error clearing the listing progress:', error));
}

export interface SubmissionInput {
  params: CreateYardParams;
  user: IdentityUser;
  memory: SubmissionMemory;
  clearYardData: () => Promise<void>;
  onStage?: (stage: SubmissionStage) => void;
}

/**
 * `yardStands`: the yard record exists, so the listing is live but not finished; publishing again finishes it.
 * `photosFailed`: the attempt ended at the photos (one could not be read or uploaded).
 */
export type SubmissionOutcome =
  | { ok: true; yard: Yard | null }
  | { ok: false; errorMessage: string; yardStands: boolean; photosFailed?: true };

type StoredSlot = { id: string; dayOfWeek?: string | null; startHour?: string | null; endHour?: string | null };
type Membership = { userID?: string | null; role?: string | null; deleted?: boolean | null };

/** A failed step: what to log, the error, and whether it is the yard's creation (the only failure the success rate counts). */
class StepFailure extends Error {
  constructor(
    readonly log: string,
    readonly cause: unknown,
    readonly creation = false,
    readonly photos = false,
  ) {
    super(log);
  }
}

/** The error as JSON text that always says something (an Error's own fields are not enumerable). */
export function errorJson(error: unknown): string {
  if (error instanceof Error) {
    const errors = (error as { errors?: unknown }).errors;
    return JSON.stringify({ name: error.name, message: error.message, ...(errors ? { errors } : {}) });
  }
  return JSON.stringify(error ?? 'Unknown error') ?? '"Unknown error"';
}

/** "8:00 AM" → "08:00:00.000"; undefined when unreadable. */
export function slotHourText(text: string): string | undefined {
  const ms = parseStartTimeText(text);
  return Number.isNaN(ms) ? undefined : timeOfDayText(ms);
}

/** The `createYard` input (also the `updateYard` input of a retry). */
export function buildYardInput(yardId: string, params: CreateYardParams, images: string[], price: number) {
  return {
    id: yardId,
    name: params.name,
    description: params.description,
    promoCode: params.promoCode,
    instructions: params.instructions,
    price,
    size: params.size,
    fencing: params.fencing,
    noiseLevel: params.noiseLevel,
    amenities: params.amenities,
    otherAnimals: params.otherVisible,
    address: params.address,
    locationArea: params.locationArea,
    locationState: params.locationState,
    longitude: params.longitude,
    latitude: params.latitude,
    images,
    ...(images.length > 0 ? { bannerImage: images[0] } : {}),
    stripeEnabled: false,
    payoutEnabled: false,
    pausedAvailability: false,
    addressValidated: false,
    multiDogDiscount: params.multiDogDiscount ?? DEFAULT_MULTI_DOG_DISCOUNT,
  };
}

export interface WeeklySlotInput {
  dayOfWeek: string;
  startHour: string;
  endHour: string;
  yardID: string;
}

/** The slots of each day, in order, as `createWeeklyAvailability` inputs; unreadable times stay undefined. */
export function weeklySlotInputs(days: readonly AvailabilityDay[], yardID: string): { day: string; slots: (WeeklySlotInput | undefined)[] }[] {
  return days.map((day) => ({
    day: day.dayOfWeek,
    slots: (day.timeSlots ?? []).map((slot) => {
      const startHour = slotHourText(slot.startTime);
      const endHour = slotHourText(slot.endTime);
      return startHour && endHour ? { dayOfWeek: day.dayOfWeek, startHour, endHour, yardID } : undefined;
    }),
  }));
}

const slotSignature = (s: { dayOfWeek?: string | null; startHour?: string | null; endHour?: string | null }) =>
  `${s.dayOfWeek}|${s.startHour}|${s.endHour}`;

const PAGE_GUARD = 100;

async function readYard(id: string): Promise<Yard | null> {
  const answer = await backendApi().graphql<{ getYard?: Yard | null }>({ query: customGetYard, variables: { id } });
  return answer.data?.getYard ?? null;
}

/** Every page of a by-yard list. */
async function readAllPages<T>(query: string, field: string, yardID: string): Promise<T[]> {
  const items: T[] = [];
  let nextToken: string | null | undefined;
  for (let page = 0; page < PAGE_GUARD; page++) {
    const answer = await backendApi().graphql<Record<string, { items?: (T | null)[]; nextToken?: string | null } | null>>({
      query,
      variables: { yardID, ...(nextToken ? { nextToken } : {}) },
    });
    const connection = answer.data?.[field];
    items.push(...(connection?.items ?? []).filter((item): item is NonNullable<typeof item> => !!item));
    nextToken = connection?.nextToken;
    if (!nextToken) break;
  }
  return items;
}

async function uploadPhotos(photos: readonly string[], yardId: string, memory: SubmissionMemory): Promise<string[]> {
  const results = await Promise.all(
    photos.map(async (uri) => {
      const kept = memory.uploadedKeys.get(uri);
      if (kept) return { uri, key: kept };
      try {
        const blob = await uriToBlob(uri);
        const { key } = await objectStorage().put(`${yardId}/${randomUuid()}`, blob, { level: 'public', contentType: PHOTO_CONTENT_TYPE });
        memory.uploadedKeys.set(uri, key);
        return { uri, key };
      } catch (error) {
        console.error(`Photo ${uri.slice(0, 120)} was not uploaded.`, errorJson(error));
        return { uri, error };
      }
    }),
  );
  await saveSubmissionMemory(memory);
  const failed = results.find((r) => 'error' in r);
  if (failed && 'error' in failed) throw new StepFailure('Unable to upload the yard photos', failed.error, false, true);
  return results.map((r) => (r as { key: string }).key);
}

/**
 * Makes the yard's stored weekly slots the draft's: stored slots the draft no longer holds (or holds
 * fewer times) are deleted, missing ones created day by day. A failed create skips the rest of its day.
 */
async function syncSlots(days: readonly AvailabilityDay[], yardId: string, stored: readonly StoredSlot[]): Promise<boolean> {
  let allDone = true;
  const wanted = new Map<string, number>();
  for (const { slots } of weeklySlotInputs(days, yardId)) {
    for (const input of slots) if (input) wanted.set(slotSignature(input), (wanted.get(slotSignature(input)) ?? 0) + 1);
  }
  const standing = new Map<string, number>();
  for (const slot of stored) {
    const signature = slotSignature(slot);
    const kept = standing.get(signature) ?? 0;
    if (kept < (wanted.get(signature) ?? 0)) {
      standing.set(signature, kept + 1);
      continue;
    }
    try {
      await backendApi().graphql({ query: deleteWeeklyAvailability, variables: { input: { id: slot.id } } });
    } catch (error) {
      console.error(`Weekly Availability for ${slot.dayOfWeek} was not removed. `, error);
      allDone = false;
    }
  }
  for (const { day, slots } of weeklySlotInputs(days, yardId)) {
    for (const input of slots) {
      if (input) {
        const left = standing.get(slotSignature(input)) ?? 0;
        if (left > 0) {
          standing.set(slotSignature(input), left - 1);
          continue;
        }
      }
      try {
        if (!input) throw new Error('Unreadable slot time');
        await backendApi().graphql({ query: createWeeklyAvailability, variables: { input } });
      } catch (error) {
        console.error(`Weekly Availability for ${day} was not added. `, error);
        allDone = false;
        break;
      }
    }
  }
  return allDone;
}

async function step<T>(log: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw error instanceof StepFailure ? error : new StepFailure(log, error);
  }
}

const CREATION_LOG = 'Unable to create the yard or attach to user';

/** Runs one attempt. The caller navigates: to the host profile on success, back to the preview with `errorMessage` otherwise. */
export async function submitYardToDB({ params, user, memory, clearYardData, onStage }: SubmissionInput): Promise<SubmissionOutcome> {
  const userId = user.attributes.sub;
  onStage?.('uploading');
  await restoreSubmissionMemory(memory, userId);
  const retrying = memory.yardId !== undefined;
  const yardId = memory.yardId ?? randomUuid();
  if (!retrying) {
    memory.userId = userId;
    memory.yardId = yardId;
    // Stored before anything is written, so a crash after `createYard` still resumes this yard.
    await saveSubmissionMemory(memory);
  }
  try {
    const price = storablePrice(params.price);
    if (price === undefined) throw new StepFailure(CREATION_LOG, new Error('The price cannot be read'));
    const images = await uploadPhotos(params.photos ?? [], yardId, memory);

    onStage?.('creating');
    const earlier = retrying ? await step(CREATION_LOG, () => readYard(yardId)) : null;
    if (earlier && !memory.yardWritten) {
      memory.yardWritten = true;
      await saveSubmissionMemory(memory);
    }
    const input = buildYardInput(yardId, params, images, price);
    try {
      await backendApi().graphql({ query: earlier ? updateYard : createYard, variables: { input } });
      if (!earlier) recordSuccessRate(yardCreationSuccessRateLogName, true);
      if (!memory.yardWritten) {
        memory.yardWritten = true;
        await saveSubmissionMemory(memory);
      }
      await backendApi().graphql({ query: updateUser, variables: { input: { id: userId, yardID: yardId } } });
    } catch (error) {
      throw new StepFailure(CREATION_LOG, error, true);
    }

    const memberships = retrying
      ? await step('Error creating UserYard relationship:', () => readAllPages<Membership>(getUserYardsByYard, 'getUserYardsByYard', yardId))
      : [];
    const isOwner = memberships.some((m) => m.userID === userId && m.role === 'OWNER' && !m.deleted);
    if (!isOwner) {
      // Without its owner membership the host could not manage the yard: the attempt ends here.
      await step('Error creating UserYard relationship:', () =>
        backendApi().graphql({
          query: createUserYard,
          variables: { input: { userID: userId, yardID: yardId, isPrimaryOwner: true, role: 'OWNER' } },
        }),
      );
    }

    const storedReferral = await getStoredText(REFERRAL_KEY).catch(() => null);
    if (storedReferral !== null) {
      try {
        await createFriendReferral(JSON.parse(storedReferral) as StoredReferral, userId, yardId);
      } catch (error) {
        console.error('Error creating friend referral:', error);
      }
    }

    const yard = await step('Error reading the new yard back:', async () => {
      const read = await readYard(yardId);
      if (!read) throw new Error('The new yard was not found');
      await setStoredText(CURR_YARD_INFO_KEY, JSON.stringify(read));
      return read;
    });
    await step('Error refreshing the cached user:', () => updateCachedCurrUserInfo(user));

    onStage?.('scheduling');
    const storedSlots = retrying
      ? await step('Error reading the weekly hours:', () => readAllPages<StoredSlot>(getWeeklyAvailabilityByYard, 'getWeeklyAvailabilityByYard', yardId))
      : [];
    if (!(await syncSlots(params.weeklyAvailability ?? [], yardId, storedSlots))) {
      throw new StepFailure('Unable to set up the weekly hours', new Error('Some weekly hours were not saved'));
    }

    onStage?.('done');
    void clearYardData();
    await forgetSubmission(memory);
    return { ok: true, yard };
  } catch (error) {
    const failure = error instanceof StepFailure ? error : new StepFailure('Unable to create the yard', error);
    if (failure.creation) recordSuccessRate(yardCreationSuccessRateLogName, false);
    console.error(failure.log, errorJson(failure.cause));
    return { ok: false, errorMessage: errorJson(failure.cause), yardStands: memory.yardWritten, ...(failure.photos ? { photosFailed: true as const } : {}) };
  }
}
