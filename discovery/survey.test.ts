/*
 * Checks when the survey is due, which answers it offers, and how a chosen answer is saved. The
 * due rule is a plain function of two stored texts and a fixed clock. For saving, setup installs a
 * fake backend and store as ports, and each collaborator notes its step before it may throw, so
 * the steps list shows how far the sequence got. Ports are reset between those tests because they
 * are shared through the registry.
 */
import type { BackendApi, GraphQLRequest } from '../platform/backendApi';
import { createMemoryKeyValueStore } from '../platform/keyValueStore/memory';
import { installPorts, resetPorts } from '../platform/registry';
import type { Notice } from './notice';
import { isSurveyDue, submitAcquisitionChannel, surveyAnswers } from './survey';

const NOW = new Date('2024-06-15T12:00:00.000Z');
const HOUR = 3600 * 1000;
const pending = (ageMs: number) => JSON.stringify({ asked: true, status: 'PENDING', timestamp: new Date(NOW.getTime() - ageMs).toISOString() });
const guest = JSON.stringify({ id: 'u1', acquisitionChannel: null });

describe('isSurveyDue', () => {
  // The age is rounded down to whole days: 6 days 23 hours is 167 / 24 = 6.96, which gives 6 and
  // is not yet due, while exactly 7 days gives 7 and is.
  test.each([
    ['no survey record', guest, null, true],
    ['a record that is not JSON', guest, '{nope', true],
    ['PENDING, 6 days 23 hours old', guest, pending((6 * 24 + 23) * HOUR), false],
    ['PENDING, 7 days old', guest, pending(7 * 24 * HOUR), true],
    ['SUBMITTED long ago', guest, JSON.stringify({ asked: true, status: 'SUBMITTED', timestamp: '2020-01-01T00:00:00.000Z' }), false],
    ['a channel already on the cached user', JSON.stringify({ id: 'u1', acquisitionChannel: 'OTHER' }), null, false],
    ['no cached user (signed out)', null, null, false],
  ])('%s → %s', (_name, cachedUser, survey, due) => {
    // Unreadable survey text is logged before it is treated as no record, so the warning is
    // silenced here.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(isSurveyDue(cachedUser, survey, NOW)).toBe(due);
  });
});

test('the answers: four shuffled, "Other" last, CLASSIFIEDS never offered', () => {
  // With random fixed at 0 each swap is with index 0, for i = 3, 2 and 1. That gives
  // FRIEND_OR_REFERRAL, GOOGLE_SEARCH, SIGNS_OR_FLYERS, SOCIAL_MEDIA, and then OTHER.
  const values = surveyAnswers(() => 0).map((a) => a.value);
  expect(values).toHaveLength(5);
  expect(values[4]).toBe('OTHER');
  // Comparing sets leaves the order open, yet still proves that the shuffle neither lost nor
  // repeated an answer.
  expect(new Set(values.slice(0, 4))).toEqual(new Set(['SOCIAL_MEDIA', 'FRIEND_OR_REFERRAL', 'GOOGLE_SEARCH', 'SIGNS_OR_FLYERS']));
  expect(values).not.toContain('CLASSIFIEDS');
});

describe('submitAcquisitionChannel', () => {
  type Step = 'backend' | 'store' | 'refresh' | 'toast' | 'close' | 'none';

  function setup(failAt: Step) {
    const steps: string[] = [];
    const requests: GraphQLRequest[] = [];
    const backendApi: BackendApi = {
      async graphql(request) {
        requests.push(request);
        // The step is noted before the throw, so a failing step is itself the last entry in steps.
        steps.push('backend');
        if (failAt === 'backend') throw new Error('backend down');
        return { data: { updateUser: { id: 'u1' } } } as never;
      },
      subscribe: () => ({ unsubscribe: () => undefined }),
    };
    const store = createMemoryKeyValueStore();
    // The original method is kept before it is replaced; calling store.setItem from inside the
    // replacement would recurse without end.
    const setItem = store.setItem.bind(store);
    store.setItem = async (key, value) => {
      steps.push('store');
      if (failAt === 'store') throw new Error('disk full');
      return setItem(key, value);
    };
    resetPorts();
    // submitAcquisitionChannel takes no backend or store argument, so the fakes have to reach it
    // through the registry.
    installPorts({ backendApi, keyValueStore: store });
    const notices: Notice[] = [];
    const run = () =>
      submitAcquisitionChannel({
        userId: 'u1',
        channel: 'GOOGLE_SEARCH',
        // A fixed clock makes the stored timestamp exact enough to compare as text.
        now: () => NOW,
        refreshCachedUser: async () => {
          steps.push('refresh');
          if (failAt === 'refresh') throw new Error('refresh failed');
        },
        notify: (n) => {
          steps.push('toast');
          if (failAt === 'toast') throw new Error('no toast host');
          notices.push(n);
        },
        onClose: () => {
          steps.push('close');
          if (failAt === 'close') throw new Error('holder gone');
        },
      });
    return { run, steps, requests, store, notices };
  }

  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => {
    jest.restoreAllMocks();
    resetPorts();
  });

  test('the whole sequence, in order', async () => {
    const { run, steps, requests, store, notices } = setup('none');
    expect(await run()).toBe(true);
    expect(steps).toEqual(['backend', 'store', 'refresh', 'toast', 'close']);
    expect(requests[0].variables).toEqual({ input: { id: 'u1', acquisitionChannel: 'GOOGLE_SEARCH' } });
    expect(JSON.parse((await store.getItem('acquisitionChannelData')) as string)).toEqual({
      asked: true,
      status: 'SUBMITTED',
      timestamp: '2024-06-15T12:00:00.000Z',
    });
    expect(notices).toEqual([{ type: 'success', text1: 'Thank you for your feedback!', text2: 'Your response has been submitted.' }]);
  });

  // Each row lists the steps up to and including the failing one. Even a failure in the final
  // close resolves to false, although the answer has been sent and stored by then.
  test.each<[Step, string[]]>([
    ['backend', ['backend']],
    ['store', ['backend', 'store']],
    ['refresh', ['backend', 'store', 'refresh']],
    ['toast', ['backend', 'store', 'refresh', 'toast']],
    ['close', ['backend', 'store', 'refresh', 'toast', 'close']],
  ])('a failure at %s stops there and is only logged', async (failAt, expected) => {
    const { run, steps } = setup(failAt);
    expect(await run()).toBe(false);
    expect(steps).toEqual(expected);
    expect(console.error).toHaveBeenCalledWith('Error updating user acquisition channel:', expect.any(Error));
  });

  test.each([
    ['no answer chosen', { channel: null, userId: 'u1' }],
    ['nobody signed in', { channel: 'OTHER' as const, userId: undefined }],
  ])('%s: nothing is sent', async (_name, input) => {
    const { steps } = setup('none');
    // The missing value is caught before the try block, so no request is made and nothing is
    // logged. The refresh and notify given here record nothing; steps watches the backend and the
    // store.
    expect(await submitAcquisitionChannel({ ...input, refreshCachedUser: async () => undefined, notify: () => undefined })).toBe(false);
    expect(steps).toEqual([]);
  });
});
