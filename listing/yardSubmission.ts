// The listing submission: uploads the photos, writes the yard, its owner link and membership, the
// stored referral, the cached records and the weekly hours. Any failed step ends the attempt; a
// retry within the same listing stack reuses the yard id and skips what the backend already holds.
import { customGetYard } from '../api/customQueries';
import { createUserYard, createWeeklyAvailability, createYard, updateUser, updateYard } from '../api/generated/mutations';
import type { Yard } from '../api/generated/models';
import type { AvailabilityDay, CreateYardParams } from '../navigation/routeParams';
import { backendApi } from '../platform/backendApi';
import type { IdentityUser } from '../platform/identityService';
import { objectStorage } from '../platform/objectStorage';
import { updateCachedCurrUserInfo } from '../session/cachedUser';
import { createFriendReferral, type StoredReferral } from '../session/referralConversion';
import { recordSuccessRate, yardCreationSuccessRateLogName } from '../util/analytics';
import { uriToBlob } from '../util/helpers';
import { CURR_YARD_INFO_KEY, REFERRAL_KEY, getStoredText, setStoredText } from '../util/storage';
import { randomUuid } from '../util/uuid';
import { parseStartTimeText, timeOfDayText } from '../util/zoneTime';
import { parsePrice } from './priceText';

export const DEFAULT_MULTI_DOG_DISCOUNT = 0.75;
export const PHOTO_CONTENT_TYPE = 'image/jpeg';

export type SubmissionStage = 'uploading' | 'creating' | 'scheduling' | 'done';

/** What one listing stack remembers between attempts (in memory only, gone when the stack closes). */
export interface SubmissionMemory {
  yardId?: string;
  /** Keys of photos already uploaded under `yardId`, by device URI. */
  uploadedKeys: Map<string, string>;
  running: boolean;
}

export function createSubmissionMemory(): SubmissionMemory {
  return { uploadedKeys: new Map(), running: false };
}

export interface SubmissionInput {
  params: CreateYardParams;
  user: IdentityUser;
  memory: SubmissionMemory;
  clearYardData: () => Promise<void>;
  onStage?: (stage: SubmissionStage) => void;
}

export type SubmissionOutcome = { ok: true; yard: Yard | null } | { ok: false; errorMessage: string };

type ReadBackYard = Yard & {
  userYards?: { items?: ({ userID?: string | null; role?: string | null; deleted?: boolean | null } | null)[] | null } | null;
  weeklyAvailability?: { items?: ({ dayOfWeek?: string | null; startHour?: string | null; endHour?: string | null } | null)[] | null } | null;
};

/** A failed step: what to log, and the error. */
class StepFailure extends Error {
  constructor(
    readonly log: string,
    readonly cause: unknown,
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

async function readYard(id: string): Promise<ReadBackYard | null> {
  const answer = await backendApi().graphql<{ getYard?: ReadBackYard | null }>({ query: customGetYard, variables: { id } });
  return answer.data?.getYard ?? null;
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
  const failed = results.find((r) => 'error' in r);
  if (failed && 'error' in failed) throw new StepFailure('Unable to upload the yard photos', failed.error);
  return results.map((r) => (r as { key: string }).key);
}

async function createSlots(days: readonly AvailabilityDay[], yardId: string, existing: Set<string>): Promise<boolean> {
  let allCreated = true;
  for (const { day, slots } of weeklySlotInputs(days, yardId)) {
    for (const input of slots) {
      if (input && existing.has(slotSignature(input))) continue;
      try {
        if (!input) throw new Error('Unreadable slot time');
        await backendApi().graphql({ query: createWeeklyAvailability, variables: { input } });
        existing.add(slotSignature(input));
      } catch (error) {
        console.error(`Weekly Availability for ${day} was not added. `, error);
        allCreated = false;
        break;
      }
    }
  }
  return allCreated;
}

async function step<T>(log: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw error instanceof StepFailure ? error : new StepFailure(log, error);
  }
}

/** Runs one attempt. The caller navigates: to the host profile on success, back to the preview with `errorMessage` otherwise. */
export async function submitYardToDB({ params, user, memory, clearYardData, onStage }: SubmissionInput): Promise<SubmissionOutcome> {
  const userId = user.attributes.sub;
  const retrying = memory.yardId !== undefined;
  const yardId = memory.yardId ?? randomUuid();
  memory.yardId = yardId;
  try {
    onStage?.('uploading');
    const price = parsePrice(params.price);
    if (price === undefined) throw new StepFailure('Unable to create the yard or attach to user', new Error('The price cannot be read'));
    const images = await uploadPhotos(params.photos ?? [], yardId, memory);

    onStage?.('creating');
    const earlier = retrying ? await step('Unable to create the yard or attach to user', () => readYard(yardId)) : null;
    const input = buildYardInput(yardId, params, images, price);
    await step('Unable to create the yard or attach to user', async () => {
      await backendApi().graphql({ query: earlier ? updateYard : createYard, variables: { input } });
      recordSuccessRate(yardCreationSuccessRateLogName, true);
      await backendApi().graphql({ query: updateUser, variables: { input: { id: userId, yardID: yardId } } });
    });

    const isOwner = (earlier?.userYards?.items ?? []).some((m) => m?.userID === userId && m.role === 'OWNER' && !m.deleted);
    if (!isOwner) {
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
    const existingSlots = new Set((yard.weeklyAvailability?.items ?? []).flatMap((s) => (s ? [slotSignature(s)] : [])));
    if (!(await createSlots(params.weeklyAvailability ?? [], yardId, existingSlots))) {
      throw new StepFailure('Unable to set up the weekly hours', new Error('Some weekly hours were not added'));
    }

    onStage?.('done');
    void clearYardData();
    memory.yardId = undefined;
    memory.uploadedKeys.clear();
    return { ok: true, yard };
  } catch (error) {
    const failure = error instanceof StepFailure ? error : new StepFailure('Unable to create the yard', error);
    recordSuccessRate(yardCreationSuccessRateLogName, false);
    console.error(failure.log, errorJson(failure.cause));
    return { ok: false, errorMessage: errorJson(failure.cause) };
  }
}
