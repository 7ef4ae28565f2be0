// The whole local cloud on one server: GraphQL, plus every route of the stand-in services.
// Both `npm start` and the browser flows start it through here, so they serve the same thing.
import { registerIdentityRoutes } from '../identity/routes';
import { registerMapsWebRoutes } from '../mapsWeb';
import { registerSharedKitRoutes } from '../sharedKitRoutes';
import { createLocalServer, type LocalServer, type LocalServerOptions } from './server';

export async function startLocalCloud(options: LocalServerOptions & { dataDir: string }): Promise<LocalServer> {
  const server = await createLocalServer(options);
  registerSharedKitRoutes(server, { dataDir: options.dataDir });
  registerIdentityRoutes(server, { dataDir: options.dataDir });
  registerMapsWebRoutes(server);
  // Further stand-in services register their routes here.
  return server;
}
