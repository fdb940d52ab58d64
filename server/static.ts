/** Serves the web build of the app, with the single-page fallback to index.html. */
import { promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import * as path from 'node:path';

import { sendText } from './http';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

async function fileAt(file: string): Promise<Buffer | null> {
  try {
    const stat = await fs.stat(file);
    return stat.isFile() ? await fs.readFile(file) : null;
  } catch {
    return null;
  }
}

function send(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  data: Buffer,
  documentHeaders: Record<string, string>,
) {
  const ext = path.extname(file).toLowerCase();
  // Expo puts content-hashed bundles under /_expo/static; everything else may change between builds.
  const immutable = file.includes(`${path.sep}_expo${path.sep}static${path.sep}`);
  res.writeHead(200, {
    'content-type': TYPES[ext] ?? 'application/octet-stream',
    'content-length': data.length,
    'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    'x-content-type-options': 'nosniff',
    ...(ext === '.html' ? documentHeaders : {}),
  });
  res.end(req.method === 'HEAD' ? undefined : data);
}

export async function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  root: string | null,
  pathname: string,
  /** The policy and headers of the app's pages (the HTML documents). */
  documentHeaders: Record<string, string> = {},
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendText(res, 405, 'Method not allowed\n', undefined, { allow: 'GET, HEAD' });
    return;
  }
  if (!root) {
    sendText(res, 404, 'This demo service serves no web build (webRoot is null).\n');
    return;
  }
  const base = path.resolve(root);
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    sendText(res, 400, 'Bad path\n');
    return;
  }
  if (decoded.includes('\0')) {
    sendText(res, 400, 'Bad path\n');
    return;
  }
  const target = path.resolve(base, `.${decoded.endsWith('/') ? `${decoded}index.html` : decoded}`);
  // Stay inside the web root, whatever "..", encoded or not, the path holds.
  if (target !== base && !target.startsWith(base + path.sep)) {
    sendText(res, 403, 'Forbidden\n');
    return;
  }
  const data = await fileAt(target);
  if (data) {
    send(req, res, target, data, documentHeaders);
    return;
  }
  // Routes of the app have no file: they get index.html. A missing asset (a name with an
  // extension) stays a 404, so a broken bundle is not hidden behind an HTML page.
  if (path.extname(decoded) && !decoded.endsWith('.html')) {
    sendText(res, 404, 'Not found\n');
    return;
  }
  const indexFile = path.join(base, 'index.html');
  const index = await fileAt(indexFile);
  if (index) {
    send(req, res, indexFile, index, documentHeaders);
    return;
  }
  sendText(
    res,
    503,
    '<!doctype html><meta charset="utf-8"><title>Orvanta</title><p>The web build of the app is missing. ' +
      'Run <code>npx expo export --platform web --output-dir dist</code> (or <code>npm start</code>) and reload. ' +
      'The service itself answers under <code>/api/</code>.</p>\n',
    'text/html; charset=utf-8',
    documentHeaders,
  );
}
