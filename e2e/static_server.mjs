/*
 * Answers GET and HEAD requests with files read from one directory. startStaticServer resolves the
 * root once and passes each request's path to fileAt, which returns a full file path or undefined;
 * the request handler then picks the status, content type and body. The connection listener keeps
 * a set of open sockets, which the returned close function needs.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

async function fileAt(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  // Normalizing behind a leading slash drops steps above the top: "/a/../../b" becomes "/b",
  // resolved as "./b" under root.
  const full = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  if (full !== root && !full.startsWith(root + path.sep)) return undefined;
  try {
    const info = await stat(full);
    if (info.isFile()) return full;
    if (info.isDirectory()) {
      const index = path.join(full, 'index.html');
      if ((await stat(index).catch(() => undefined))?.isFile()) return index;
    }
  } catch {
    // not there
  }
  return undefined;
}

/**
 * Serves an exported web build from `root` on 127.0.0.1. Paths without a file fall back to
 * index.html, so the single-page app answers every address itself.
 * @param {{ root: string, port?: number, host?: string }} options
 * @returns {Promise<{ origin: string, port: number, close: () => Promise<void> }>}
 */
export function startStaticServer({ root, port = 0, host = '127.0.0.1' }) {
  const base = path.resolve(root);
  const server = http.createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://static.local');
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405).end();
      return;
    }
    let file = await fileAt(base, url.pathname);
    // Only a path without an extension gets the fallback: a missing "/login" yields the page,
    // while a missing "/app.js" gets a 404 instead of HTML served as a script.
    const isAsset = path.posix.extname(url.pathname) !== '';
    if (!file && !isAsset) file = path.join(base, 'index.html');
    if (!file) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    res.writeHead(200, { 'content-type': type, 'cache-control': 'no-store' });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    // The 200 header is already written here, so a read error can only cut the connection.
    createReadStream(file)
      .on('error', () => res.destroy())
      .pipe(res);
  });
  const sockets = new Set();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      // With port 0 the system picks a free port, so the real number is read back once listening.
      const actual = server.address().port;
      resolve({
        origin: `http://${host}:${actual}`,
        port: actual,
        close: () =>
          new Promise((done) => {
            // server.close waits for open connections to end, so a kept-alive socket would hold it
            // up; destroying them first lets it finish.
            for (const socket of sockets) socket.destroy();
            server.close(() => done());
          }),
      });
    });
  });
}
