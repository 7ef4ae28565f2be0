import { createHttpImageGenerationService } from '../../platform/imageGenerationService/http';
import { createLocalServer, type LocalServer } from '../server/server';
import { registerImageGenerationRoutes } from './routes';
import { LOCAL_IMAGE_GENERATION_KEY } from './service';

describe('local image-generation service over HTTP', () => {
  let server: LocalServer;
  beforeEach(async () => {
    server = await createLocalServer({ port: 0, seed: false, log: () => undefined });
    registerImageGenerationRoutes(server);
  });
  afterEach(() => server.close());

  const body = (template: string) => ({ template, modifications: [], webhook_url: null, transparent: false as const, metadata: null });

  test('202 and a uid, "pending" first, then a PNG per template', async () => {
    const service = createHttpImageGenerationService(server.url, LOCAL_IMAGE_GENERATION_KEY);
    const created = await service.createImage(body('local-story-template'));
    expect(created.status).toBe(202);
    const { uid } = (await created.json()) as { uid: string };
    // The service answers one poll "pending" by default and counts polls, not time, so the very
    // next read is "completed" without a wait.
    expect(((await (await service.getImage(uid)).json()) as { status: string }).status).toBe('pending');
    const done = (await (await service.getImage(uid)).json()) as { status: string; image_url_png: string };
    expect(done.status).toBe('completed');
    const image = await service.downloadAsDataUrl(done.image_url_png);
    // iVBORw0KGgo is the eight-byte PNG signature in base64.
    expect(image).toMatch(/^data:image\/png;base64,iVBORw0KGgo/);
  });

  test('a wrong key is refused', async () => {
    const service = createHttpImageGenerationService(server.url, 'not-the-key');
    // The key is checked before the template or the uid, so an unknown uid gives 401 here, not
    // 404.
    expect((await service.createImage(body('t'))).status).toBe(401);
    expect((await service.getImage('any')).status).toBe(401);
  });
});
