// The whole local cloud on one server: GraphQL, plus every route of the stand-in services.
// Both `npm start` and the browser flows start it through here, so they serve the same thing.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { registerIdentityRoutes } from '../identity/routes';
import { addSeededAccounts } from '../identity/seededAccounts';
import type { UserPool } from '../identity/userPool';
import { registerMapsWebRoutes } from '../mapsWeb';
import { registerWebsiteRoutes } from '../website';
import type { LocalObjectStore } from '../objectStore/store';
import { registerSharedKitRoutes } from '../sharedKitRoutes';
import { registerPaymentSheetRoutes } from './paymentSheetRoutes';
import { registerImageGenerationRoutes } from '../imageGeneration/routes';
import { createLocalServer, type LocalServer, type LocalServerOptions } from './server';

const SEED_PHOTOS = [1, 2, 3].map((n) => path.join(__dirname, '..', 'seedPhotos', `yard-photo-${n}.png`));

/** Every public picture the records name gets a sample image, so cards and slides show one. */
function storeSamplePictures(server: LocalServer, objects: LocalObjectStore): void {
  const keys = [
    ...server.backend.store.all('Yard').flatMap((yard) => (yard.images as string[] | null) ?? []),
    ...server.backend.store
      .all('Announcement')
      .flatMap((a) => ((a.slides as { imageUrl?: string }[] | null) ?? []).map((s) => s.imageUrl ?? '')),
  ].filter((key) => key && !objects.get('public', key));
  if (!keys.length) return;
  const photos = SEED_PHOTOS.map((file) => readFileSync(file));
  keys.forEach((key, i) =>
    objects.put({ key, level: 'public', body: photos[i % photos.length], contentType: 'image/png', identityId: 'local-seed', asBackend: true }),
  );
}

export interface LocalCloud extends LocalServer {
  /** The served user pool, for steps that make accounts without the e-mail round trip. */
  readonly userPool: UserPool;
}

export async function startLocalCloud(options: LocalServerOptions & { dataDir: string }): Promise<LocalCloud> {
  const server = await createLocalServer(options);
  const { objectStore } = registerSharedKitRoutes(server, {
    dataDir: options.dataDir,
    mayWritePublic: (key, identityId) => server.backend.mayWritePublicObject(key, identityId),
  });
  const userPool = registerIdentityRoutes(server, { dataDir: options.dataDir });
  addSeededAccounts(userPool, server.backend.store, options.seed ?? true);
  registerMapsWebRoutes(server);
  registerWebsiteRoutes(server);
  registerPaymentSheetRoutes(server);
  registerImageGenerationRoutes(server);
  // Further stand-in services register their routes here.
  storeSamplePictures(server, objectStore);
  return Object.assign(server, { userPool });
}
