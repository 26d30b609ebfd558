// Serves the benchmark's build on loopback as a production host would: gzip for text, hashed
// assets cached for good, and index.html for any location of the app.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import zlib from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};
/**
 * PNG, JPEG, WebP and WOFF2 carry their own compression, so gzip would cost time and save next to
 * nothing.
 */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg']);

export interface StaticServer {
  origin: string;
  close(): Promise<void>;
}

/** Pages of the benchmark's own, outside the app, by path. */
export type ExtraPages = Record<string, string>;

/**
 * Resolves once the server listens. gzipped keeps one compressed copy per file path for the
 * server's lifetime, so the build folder must be complete before the first request.
 */
export async function serveBuild(root: string, ports: number[], extraPages: ExtraPages = {}): Promise<StaticServer> {
  const rootDir = path.resolve(root);
  const gzipped = new Map<string, Buffer>();

  const server = http.createServer((request, response) => {
    let pathname: string;
    try {
      // decodeURIComponent throws on a malformed escape such as %zz; the catch turns that into a
      // 400 where an uncaught error would stop the process.
      pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    } catch {
      response.writeHead(400).end();
      return;
    }
    const extra = extraPages[pathname];
    if (extra !== undefined) {
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' }).end(extra);
      return;
    }
    // The dot makes the path relative: path.resolve would take /assets/x.js as absolute and drop
    // rootDir. The separator in the check below keeps out a sibling folder whose name merely
    // starts like the build's.
    let file = path.resolve(rootDir, `.${pathname}`);
    // Nothing outside the build folder, whatever the path says.
    if (file !== rootDir && !file.startsWith(rootDir + path.sep)) {
      response.writeHead(404).end();
      return;
    }
    const exists = fs.existsSync(file) && fs.statSync(file).isFile();
    if (!exists) {
      // A missing path with an extension is a 404, so a lost chunk is not answered with HTML. One
      // without, such as /tracking/7, gets index.html and the app's router takes over.
      if (path.extname(pathname) !== '') {
        response.writeHead(404).end();
        return;
      }
      file = path.join(rootDir, 'index.html');
    }
    const ext = path.extname(file);
    const hashed = file.startsWith(path.join(rootDir, 'assets') + path.sep);
    const headers: Record<string, string> = {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    };
    let body: Buffer;
    try {
      body = fs.readFileSync(file);
    } catch {
      response.writeHead(500).end();
      return;
    }
    if (COMPRESSIBLE.has(ext) && /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''))) {
      let compressed = gzipped.get(file);
      if (!compressed) {
        compressed = zlib.gzipSync(body, { level: 9 });
        gzipped.set(file, compressed);
      }
      body = compressed;
      headers['content-encoding'] = 'gzip';
      headers.vary = 'accept-encoding';
    }
    // Set after the body may have been swapped for its compressed copy, because it must count the
    // bytes sent.
    headers['content-length'] = String(body.length);
    response.writeHead(200, headers);
    response.end(request.method === 'HEAD' ? undefined : body);
  });

  for (const port of ports) {
    // Whichever event comes first removes the other's handler; a leftover one would fire during
    // the attempt on the next port.
    const listening = await new Promise<boolean>((resolve, reject) => {
      const onError = (error: NodeJS.ErrnoException) => {
        server.off('listening', onListening);
        if (error.code === 'EADDRINUSE') resolve(false);
        else reject(error);
      };
      const onListening = () => {
        server.off('error', onError);
        resolve(true);
      };
      server.once('error', onError);
      server.once('listening', onListening);
      server.listen(port, '127.0.0.1');
    });
    if (listening) {
      // Port 0 is replaced by the number the system chose, so the origin needs server.address().
      const { port: bound } = server.address() as AddressInfo;
      return {
        origin: `http://127.0.0.1:${bound}`,
        close: () => new Promise((resolve) => server.close(() => resolve())),
      };
    }
  }
  throw new Error(`none of the ports ${ports.join(', ')} is free`);
}
