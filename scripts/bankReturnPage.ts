// The bank sends the payment frame back to the app's own origin on these paths. What loads there
// is a plain page without scripts, never the app: the host only reads the address.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Plugin } from 'vite';

const RETURN_PREFIX = '/payments/bog/';

export const BANK_RETURN_PAGE =
  '<!doctype html><html lang="ka"><head><meta charset="utf-8"><title>Pelmor</title></head>' +
  '<body><p>გადახდა დასრულდა · Payment finished</p></body></html>\n';

function serveReturnPage(req: IncomingMessage, res: ServerResponse, next: () => void) {
  const path = (req.url ?? '').split(/[?#]/, 1)[0] ?? '';
  if (!path.toLowerCase().startsWith(RETURN_PREFIX) || (req.method !== 'GET' && req.method !== 'HEAD')) {
    next();
    return;
  }
  res.writeHead(200, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Security-Policy': "default-src 'none'",
    'Cache-Control': 'no-store',
  });
  res.end(req.method === 'HEAD' ? undefined : BANK_RETURN_PAGE);
}

export function bankReturnPage(): Plugin {
  return {
    name: 'pelmor-bank-return-page',
    configureServer(server) {
      server.middlewares.use(serveReturnPage);
    },
    configurePreviewServer(server) {
      server.middlewares.use(serveReturnPage);
    },
    generateBundle() {
      for (const name of ['success', 'fail']) {
        this.emitFile({ type: 'asset', fileName: `payments/bog/${name}.html`, source: BANK_RETURN_PAGE });
      }
    },
  };
}
