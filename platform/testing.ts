// A fresh local world per test: the in-process local backend and local adapters for every port.
import { createLocalBackend, type LocalBackend } from '../local/backend';
import { addSeededAccounts } from '../local/identity/seededAccounts';
import { backendApi } from './backendApi';
import { now as clockNow } from '../util/clock';
import type { BackendApi } from './backendApi/types';
import { installPorts, resetPorts } from './registry';
import { createInProcessBackendApi } from './backendApi/inProcess';
import { createMemoryKeyValueStore } from './keyValueStore/memory';
import { createLocalAnalyticsRecorder, type LocalAnalyticsRecorder } from '../local/analytics/recorder';
import { createLocalObjectStore, type LocalObjectStore } from '../local/objectStore/store';
import { createLocalShortLinkService, type LocalShortLinkService } from '../local/shortLinks/service';
import { createInProcessObjectStorage } from './objectStorage/inProcess';
import { createInProcessShortLinkService } from './shortLinkService/inProcess';
import { installShellTestPorts, type ShellWorld } from './shellTestPorts';
import { createLocalDeviceLocation, type LocalDeviceLocation } from './location/local';
import { createLocalMapsWebApi } from './mapsWebApi/local';
import { createMemoryNetworkState, type MemoryNetworkState } from './networkState/memory';
import { createMemoryDialog } from './dialog/memory';
import { createMemoryHaptics } from './haptics/memory';
import { createMemoryShareSheet } from './shareSheet/memory';
import { createWordListProfanityFilter } from './profanityFilter/twoToad';
import { createInProcessPaymentDesk } from './paymentClient/desk';
import { createScriptedImagePicker, type ScriptedImagePicker } from './imagePicker/scripted';
import { createScriptedDocumentPicker, type ScriptedDocumentPicker } from './documentPicker/scripted';
import { createLocalFileReader, type LocalFileReader } from './fileReader/local';
import { createMemoryClipboard, type MemoryClipboard } from './clipboard/memory';
import { createLocalDeviceCalendar, type LocalDeviceCalendar } from './deviceCalendar/local';
import { createLocalImageGenerationService, LOCAL_IMAGE_GENERATION_KEY, type LocalImageGenerationService } from '../local/imageGeneration/service';
import { createInProcessImageGenerationService } from './imageGenerationService/inProcess';
import { createMemoryMediaLibrary, type MemoryMediaLibrary } from './mediaLibrary/memory';
import { createMemorySocialShare, type MemorySocialShare } from './socialShare/memory';
import { createScriptedSecureRandom, type ScriptedSecureRandom } from './secureRandom/memory';

export interface LocalWorld {
  backend: LocalBackend;
  keyValueStore: ReturnType<typeof createMemoryKeyValueStore>;
  /** Uploaded objects and signed URLs (served on 127.0.0.1 in the running app). */
  objectStore: LocalObjectStore;
  shortLinks: LocalShortLinkService;
  /** Events recorded through the backend analytics port. */
  analytics: LocalAnalyticsRecorder;
  /** The app shell's local adapters: user pool, push, analytics, messenger, links, ... */
  shell: ShellWorld;
  /** The device's position and permission (no fix until a test sets one) and its connectivity. */
  deviceLocation: LocalDeviceLocation;
  network: MemoryNetworkState;
  /** Alerts shown, haptic taps and share sheets opened. */
  dialog: ReturnType<typeof createMemoryDialog>;
  haptics: ReturnType<typeof createMemoryHaptics>;
  shareSheet: ReturnType<typeof createMemoryShareSheet>;
  /** Fixture files by URI; `failNext(uri?)` fails a read. */
  files: LocalFileReader;
  /** Texts copied, and the calendar's permission, dialog answers and events shown. */
  clipboard: MemoryClipboard;
  deviceCalendar: LocalDeviceCalendar;
  /** The photo library, camera and document picker, answering what a test scripts. */
  imagePicker: ScriptedImagePicker;
  documentPicker: ScriptedDocumentPicker;
  /** The image service's accepted creations; photo-library saves; direct social shares. */
  imageGeneration: LocalImageGenerationService;
  mediaLibrary: MemoryMediaLibrary;
  socialShare: MemorySocialShare;
  /** Secure random bytes: a test may queue the next ones. */
  secureRandom: ScriptedSecureRandom;
  /** The identity the in-process backend sees on each call; undefined is the guest. */
  signInAs(identityId: string | undefined): void;
  /** Puts `userId` on the yard's host team as its owner (unless on it already) and signs in as them. */
  signInAsHost(yardId: string, userId?: string): string;
}

export function installLocalWorld(options: Parameters<typeof createLocalBackend>[0] = {}): LocalWorld {
  resetPorts();
  // The backend keeps the app's test clock (util/clock), so both sides agree on what is past.
  const backend = createLocalBackend({ seed: false, now: () => new Date(clockNow()), ...options });
  const keyValueStore = createMemoryKeyValueStore();
  let identityId: string | undefined;
  const objectStore = createLocalObjectStore({ mayWritePublic: (key, id) => backend.mayWritePublicObject(key, id) });
  const shortLinks = createLocalShortLinkService();
  const analytics = createLocalAnalyticsRecorder();
  installPorts({
    backendApi: createInProcessBackendApi(backend, () => identityId),
    keyValueStore,
    objectStorage: createInProcessObjectStorage(objectStore, () => identityId),
    shortLinkService: createInProcessShortLinkService(shortLinks),
    backendAnalytics: { record: (event) => void analytics.record(event) },
  });
  const shell = installShellTestPorts((id) => {
    identityId = id;
  });
  addSeededAccounts(shell.userPool, backend.store, options.seed);
  const deviceLocation = createLocalDeviceLocation();
  const network = createMemoryNetworkState();
  const dialog = createMemoryDialog();
  const haptics = createMemoryHaptics();
  const shareSheet = createMemoryShareSheet();
  installPorts({ deviceLocation, networkState: network, mapsWebApi: createLocalMapsWebApi(), dialog, haptics, shareSheet });
  installPorts({ profanityFilter: createWordListProfanityFilter() });
  const files = createLocalFileReader();
  installPorts({ fileReader: files });
  const clipboard = createMemoryClipboard();
  const deviceCalendar = createLocalDeviceCalendar();
  installPorts({ clipboard, deviceCalendar });
  const imagePicker = createScriptedImagePicker();
  const documentPicker = createScriptedDocumentPicker();
  installPorts({ imagePicker, documentPicker });
  const imageGeneration = createLocalImageGenerationService({ baseUrl: () => 'http://127.0.0.1:4000' });
  const mediaLibrary = createMemoryMediaLibrary();
  const socialShare = createMemorySocialShare();
  installPorts({
    imageGenerationService: createInProcessImageGenerationService(imageGeneration, LOCAL_IMAGE_GENERATION_KEY),
    mediaLibrary,
    socialShare,
  });
  shell.payment.attachDesk(createInProcessPaymentDesk(backend.paymentSheets));
  const secureRandom = createScriptedSecureRandom();
  installPorts({ secureRandom });
  // Further ports install their local adapters here.
  return {
    backend,
    keyValueStore,
    objectStore,
    shortLinks,
    analytics,
    shell,
    deviceLocation,
    network,
    dialog,
    haptics,
    shareSheet,
    files,
    clipboard,
    deviceCalendar,
    imagePicker,
    documentPicker,
    imageGeneration,
    mediaLibrary,
    socialShare,
    secureRandom,
    signInAs(id) {
      identityId = id;
    },
    signInAsHost(yardId, userId = `host-of-${yardId}`) {
      const member = backend.store.all('UserYard').some((m) => m.yardID === yardId && m.userID === userId && m.deleted !== true);
      if (!member) backend.store.insert('UserYard', { userID: userId, yardID: yardId, role: 'OWNER', isPrimaryOwner: true });
      identityId = userId;
      return userId;
    },
  };
}

/**
 * Wraps the installed backend so a test sees the name of every operation sent, in order, and of each
 * one that answered errors or threw.
 */
export function watchOperations(): { sent: string[]; refused: string[] } {
  const real = backendApi();
  const sent: string[] = [];
  const refused: string[] = [];
  const graphql: BackendApi['graphql'] = async (request) => {
    const name = /(?:query|mutation)\s+(\w+)/.exec(request.query)?.[1] ?? '?';
    sent.push(name);
    try {
      const answer = await real.graphql(request);
      if (answer.errors?.length) refused.push(name);
      return answer;
    } catch (error) {
      refused.push(name);
      throw error;
    }
  };
  installPorts({ backendApi: { ...real, graphql } });
  return { sent, refused };
}
