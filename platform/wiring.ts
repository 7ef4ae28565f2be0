// Chooses the adapter of every port for the running app: the managed cloud when the
// deployment settings say so, otherwise the local stand-in backend served on 127.0.0.1.
// Production adapters are required behind a literal `process.env.EXPO_PUBLIC_BACKEND_MODE === 'aws'`
// test, which the bundler folds: a local build then drops their SDKs altogether. A test through a
// variable or a function would keep them.
import { env } from '../config/env';
import { assertManagedSettings, managedSettingValues } from '../config/managedSettings';
import { installPorts } from './registry';
import { createLocalHttpBackendApi } from './backendApi/localHttp';
import { createAsyncStorageKeyValueStore } from './keyValueStore/asyncStorage';
import { localSessionToken } from './localSession';
import {
  BROWSER_DEVICE_POSITION,
  GOOGLE_PLACES_API_KEY,
  IMAGE_GENERATION_API_KEY,
  IMAGE_GENERATION_API_URL,
  MAPS_WEB_API_URL,
  SHORT_LINK_API_KEY,
  SHORT_LINK_API_URL,
} from '../config/settings';
import { createLocalHttpBackendAnalytics } from './backendAnalytics/localHttp';
import { createLocalHttpObjectStorage } from './objectStorage/localHttp';
import { createHttpShortLinkService } from './shortLinkService/http';
import { installShellPorts } from './shellPorts';
import { createDeviceLocation } from './location/device';
import { createHttpMapsWebApi } from './mapsWebApi/http';
import { createNetInfoNetworkState } from './networkState/netinfo';
import { createNativeDialog } from './dialog/reactNative';
import { createExpoHaptics } from './haptics/expoHaptics';
import { createReactNativeShareSheet } from './shareSheet/reactNative';
import { createExpoDocumentPicker } from './documentPicker/expo';
import { createXhrFileReader } from './fileReader/xhr';
import { createExpoClipboard } from './clipboard/expoClipboard';
import { createExpoDeviceCalendar } from './deviceCalendar/expoCalendar';
import { createHttpImageGenerationService } from './imageGenerationService/http';
import { createExpoMediaLibrary } from './mediaLibrary/expoMediaLibrary';
import { createReactNativeSocialShare } from './socialShare/reactNativeShare';
import { createExpoSecureRandom } from './secureRandom/expoCrypto';

export function installAppPlatform(): void {
  // Before any adapter exists, so a missing setting stops the start instead of a request to nowhere.
  if (process.env.EXPO_PUBLIC_BACKEND_MODE === 'aws') assertManagedSettings(managedSettingValues(), !__DEV__);
  installPorts({
    keyValueStore: createAsyncStorageKeyValueStore(),
    backendApi:
      process.env.EXPO_PUBLIC_BACKEND_MODE === 'aws'
        ? (require('./backendApi/amplify') as typeof import('./backendApi/amplify')).createAmplifyBackendApi()
        : createLocalHttpBackendApi(env.localBackendUrl, localSessionToken),
  });
  installPorts({
    objectStorage:
      process.env.EXPO_PUBLIC_BACKEND_MODE === 'aws'
        ? (require('./objectStorage/amplify') as typeof import('./objectStorage/amplify')).createAmplifyObjectStorage()
        : createLocalHttpObjectStorage(env.localBackendUrl, localSessionToken),
    backendAnalytics:
      process.env.EXPO_PUBLIC_BACKEND_MODE === 'aws'
        ? (require('./backendAnalytics/amplify') as typeof import('./backendAnalytics/amplify')).createAmplifyBackendAnalytics()
        : createLocalHttpBackendAnalytics(env.localBackendUrl),
    // The outside short-link service in both modes; its settings default to the local backend.
    shortLinkService: createHttpShortLinkService(SHORT_LINK_API_URL, SHORT_LINK_API_KEY),
  });
  installShellPorts();
  installPorts({
    deviceLocation: createDeviceLocation(BROWSER_DEVICE_POSITION),
    networkState: createNetInfoNetworkState(),
    // The outside maps services in both modes; their settings default to the local backend.
    mapsWebApi: createHttpMapsWebApi({ baseUrl: MAPS_WEB_API_URL, key: GOOGLE_PLACES_API_KEY }),
    dialog: createNativeDialog(),
    haptics: createExpoHaptics(),
    shareSheet: createReactNativeShareSheet(),
  });
  // Only screens after Home check texts and pick photos: in a browser the word list and the photo
  // library come with their code, which installs them (app/laterModules.ts).
  if (process.env.EXPO_OS !== 'web') {
    installPorts({
      profanityFilter: (require('./profanityFilter/twoToad') as typeof import('./profanityFilter/twoToad')).createWordListProfanityFilter(),
      imagePicker: (require('./imagePicker/expo') as typeof import('./imagePicker/expo')).createExpoImagePicker(),
    });
  }
  installPorts({ fileReader: createXhrFileReader() });
  installPorts({ clipboard: createExpoClipboard(), deviceCalendar: createExpoDeviceCalendar() });
  // The device's own pickers in both modes; in a browser they are file inputs.
  installPorts({ documentPicker: createExpoDocumentPicker() });
  // The outside image service in both modes; its settings default to the local backend.
  installPorts({
    imageGenerationService: createHttpImageGenerationService(IMAGE_GENERATION_API_URL, IMAGE_GENERATION_API_KEY),
    mediaLibrary: createExpoMediaLibrary(),
    socialShare: createReactNativeSocialShare(),
  });
  installPorts({ secureRandom: createExpoSecureRandom() });
  // Further ports add their adapters here, chosen the same way.
}
