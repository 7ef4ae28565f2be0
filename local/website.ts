// The product website's pages the app links to, as short local stand-ins: the help page and the legal
// page with its three anchors. The deployment serves its own pages; these only say so.
import type { ServerResponse } from 'node:http';
import { sendHtml } from './server/http';

const STAND_IN_NOTE = "This page stands in for the deployment's own page, which the local backend does not serve.";

function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Zorva – ${title}</title></head><body><main><h1>${title}</h1><p>${STAND_IN_NOTE}</p>${body}</main></body></html>`;
}

const section = (id: string, heading: string, what: string) =>
  `<section id="${id}"><h2>${heading}</h2><p>The deployment's own ${what} appears here.</p></section>`;

export const WEBSITE_PAGES: Readonly<Record<string, string>> = {
  '/help': page('Help', '<p>The deployment\'s own answers to common questions and its support contacts appear here.</p>'),
  '/terms-privacy': page(
    'Terms of Service and Privacy Policy',
    section('terms', 'Terms of Service', 'terms of service') +
      section('privacy', 'Privacy Policy', 'privacy policy') +
      section('waiver-and-release', 'Waiver and Release', 'waiver and release'),
  ),
};

/** Serves the stand-in pages on the local server, at the paths the app's links name. */
export function registerWebsiteRoutes(server: {
  route(method: string, pathPrefix: string, handler: (req: unknown, res: ServerResponse, url: URL) => void): void;
}): void {
  for (const path of Object.keys(WEBSITE_PAGES)) {
    server.route('GET', path, (_req, res, url) => {
      // The route table matches by prefix; only the page's own path (with or without a final slash) is it.
      const html = url.pathname.replace(/\/$/, '') === path ? WEBSITE_PAGES[path] : undefined;
      sendHtml(res, html ? 200 : 404, html ?? page('Not found', ''));
    });
  }
}
