// @ts-check
// A small static server for the exported web build: files from the folder, index.html for app paths.

const fs = require('fs');
const http = require('http');
const path = require('path');
const zlib = require('zlib');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

/** The path with every link resolved, or null when nothing is there. @param {string} p */
function realPath(p) {
  try {
    return fs.realpathSync(p);
  } catch {
    return null;
  }
}

/** Kinds a web host sends compressed; images are compressed already. */
const COMPRESSED = new Set(['.html', '.js', '.json', '.css', '.svg', '.ttf', '.map']);

/** A built file whose name carries the hash of its contents never changes under that name. */
const HASHED = /[.-][0-9a-f]{32}\.\w+$/;

/**
 * @param {string} root the exported folder
 * @param {{ host?: string, port?: number, hosted?: boolean }} [o] `hosted`: serve as a web host would: text
 *   and fonts compressed for clients that accept it (each file compressed once, on first request), and
 *   files with a content hash in their name cacheable
 * @returns {Promise<{ url: string, close: () => Promise<void> }>}
 */
function serveStatic(root, o = {}) {
  const base = realPath(path.resolve(root)) || path.resolve(root);
  const index = path.join(base, 'index.html');
  /** @type {Map<string, Buffer>} */
  const compressed = new Map();
  const server = http.createServer((req, res) => {
    let pathname = '/';
    try {
      pathname = decodeURIComponent(new URL(req.url || '/', 'http://localhost').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    // Resolve inside the folder only, after following links; anything else is an app path.
    const file = realPath(path.resolve(base, '.' + pathname));
    const inside = !!file && (file === base || file.startsWith(base + path.sep));
    const target = file && inside && fs.statSync(file).isFile() ? file : index;
    const ext = path.extname(target);
    const headers = {
      'content-type': TYPES[/** @type {keyof typeof TYPES} */ (ext)] || 'application/octet-stream',
      'cache-control': o.hosted && HASHED.test(target) ? 'public, max-age=31536000, immutable' : 'no-store',
    };
    if (o.hosted && COMPRESSED.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] || ''))) {
      let body = compressed.get(target);
      try {
        if (!body) compressed.set(target, (body = zlib.gzipSync(fs.readFileSync(target))));
      } catch {
        res.destroy();
        return;
      }
      res.writeHead(200, { ...headers, 'content-encoding': 'gzip', vary: 'accept-encoding' }).end(body);
      return;
    }
    res.writeHead(200, headers);
    // A file that cannot be read (or a folder without index.html) ends the answer, not the server.
    fs.createReadStream(target).on('error', () => res.destroy()).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(o.port ?? 0, o.host || '127.0.0.1', () => {
      const addr = /** @type {import('net').AddressInfo} */ (server.address());
      resolve({
        url: `http://${o.host || '127.0.0.1'}:${addr.port}`,
        close: () =>
          new Promise((done) => {
            server.closeAllConnections?.();
            server.close(() => done());
          }),
      });
    });
  });
}

module.exports = { serveStatic };
