// @ts-check
// A small static server for the exported web build: files from the folder, index.html for app paths.

const fs = require('fs');
const http = require('http');
const path = require('path');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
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

/**
 * @param {string} root the exported folder
 * @param {{ host?: string, port?: number }} [o]
 * @returns {Promise<{ url: string, close: () => Promise<void> }>}
 */
function serveStatic(root, o = {}) {
  const base = realPath(path.resolve(root)) || path.resolve(root);
  const index = path.join(base, 'index.html');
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
    res.writeHead(200, {
      'content-type': TYPES[/** @type {keyof typeof TYPES} */ (path.extname(target))] || 'application/octet-stream',
      'cache-control': 'no-store',
    });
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
