// Serves a built app folder on loopback, with the index page for every path that is
// not a file (the app's router owns the paths).

import http from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import type { AddressInfo } from 'node:net';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.map': 'application/json; charset=utf-8',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.ico': 'image/x-icon',
};

/** The largest request line plus headers served. */
export const MAX_REQUEST_HEAD_BYTES = 64 * 1024;

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

export async function startStaticServer(folder: string, port: number, host = '127.0.0.1'): Promise<StaticServer> {
  const rootDir = path.resolve(folder);
  // A page's address can carry whole records (a sight page's is about 7 KB with the demo
  // data): accept request lines and headers well past the common 8 KB.
  const server = http.createServer({ maxHeaderSize: MAX_REQUEST_HEAD_BYTES }, (req, res) => {
    void (async () => {
      const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      // Source maps are for crash symbolication, not for the app's visitors.
      if (pathname.endsWith('.map')) {
        res.writeHead(404).end();
        return;
      }
      const file = path.resolve(rootDir, '.' + pathname);
      // Never serve outside the folder.
      const inside = file === rootDir || file.startsWith(rootDir + path.sep);
      let target = path.join(rootDir, 'index.html');
      if (inside) {
        try {
          if ((await stat(file)).isFile()) target = file;
        } catch {
          // Not a file: the app's index page answers.
        }
      }
      const body = await readFile(target);
      const type = TYPES[path.extname(target)] ?? 'application/octet-stream';
      const immutable = target.includes(`${path.sep}assets${path.sep}`);
      res.writeHead(200, { 'content-type': type, 'cache-control': immutable ? 'max-age=31536000, immutable' : 'no-cache' });
      res.end(body);
    })().catch(() => {
      res.writeHead(500).end();
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  });
  const actual = (server.address() as AddressInfo).port;
  return {
    url: `http://${host}:${actual}`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
