/*
 * Serves a folder over HTTP on loopback, compressing text types for clients that accept gzip.
 * `serveFolder` resolves once the port is known, and the caller ends the server with `close`.
 * Files are read from disk at each request and streamed, so edits show without a restart.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { createGzip } from 'node:zlib';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
};
const compressible = new Set(['.html', '.js', '.css', '.svg']);

export interface StaticSite {
  url: string;
  close(): Promise<void>;
}

/** Serves the reference pages on loopback, gzipped as the stand-in serves the app. */
export function serveFolder(root: string): Promise<StaticSite> {
  const server: Server = createServer((request, response) => {
    // The host is just a base for parsing a relative address; taking the pathname drops the query
    // string.
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
    let file = join(root, path);
    // A request for `/static/` is answered with `static/index.html`.
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
    if (!file.startsWith(root) || !existsSync(file)) {
      response.writeHead(404).end();
      return;
    }
    const ext = extname(file);
    // A missing header becomes the text "undefined", which does not contain gzip, so the file goes
    // out uncompressed.
    const gzip = compressible.has(ext) && String(request.headers['accept-encoding']).includes('gzip');
    response.writeHead(200, {
      'content-type': types[ext] ?? 'application/octet-stream',
      'cache-control': 'no-cache',
      ...(gzip ? { 'content-encoding': 'gzip' } : {}),
    });
    const stream = createReadStream(file);
    (gzip ? stream.pipe(createGzip()) : stream).pipe(response);
  });
  return new Promise((resolve) => {
    // Port 0 lets the system pick a free port, which is known only once listening has begun.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      resolve({ url: `http://127.0.0.1:${port}`, close: () => new Promise((done) => server.close(() => done())) });
    });
  });
}
