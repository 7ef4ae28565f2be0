// The image-generation stand-in's HTTP routes on the local server.
import { readBody, sendJson } from '../server/http';
import type { LocalServer } from '../server/server';
import { createLocalImageGenerationService, FILES_PATH, type LocalImageGenerationService } from './service';

const BODY_LIMIT = 64 * 1024;

export function registerImageGenerationRoutes(server: LocalServer): LocalImageGenerationService {
  // The base URL is a function, so server.url is read when a finished poll builds its image link,
  // not at registration.
  const service = createLocalImageGenerationService({ baseUrl: () => server.url });
  // Node types a header as text or a list of texts; of a list the first counts.
  const authorization = (header: string | string[] | undefined) => (Array.isArray(header) ? header[0] : header);

  server.route('POST', '/v2/images', async (req, res) => {
    let body: unknown;
    try {
      // Reading and parsing share one try, so a failure of either answers 400 and the service
      // never sees the request.
      body = JSON.parse((await readBody(req, BODY_LIMIT)).toString('utf8'));
    } catch {
      sendJson(res, 400, { error: 'The request body is not JSON' });
      return;
    }
    const answer = service.create(authorization(req.headers.authorization), body);
    sendJson(res, answer.status, answer.body);
  });

  server.route('GET', '/v2/images/', (req, res, url) => {
    const uid = decodeURIComponent(url.pathname.slice('/v2/images/'.length));
    const answer = service.poll(authorization(req.headers.authorization), uid);
    sendJson(res, answer.status, answer.body);
  });

  server.route('GET', FILES_PATH, (_req, res, url) => {
    // The service cuts FILES_PATH and the .png ending off the path to find the job.
    const file = service.file(url.pathname);
    if (!file) {
      sendJson(res, 404, { error: 'not found' });
      return;
    }
    res.writeHead(200, { 'content-type': file.contentType, 'content-length': file.bytes.length });
    res.end(Buffer.from(file.bytes));
  });

  // Handed back so that the caller can script answers and read what was created.
  return service;
}
