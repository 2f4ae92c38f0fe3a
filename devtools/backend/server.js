// @ts-check
// The HTTP face: a Node server on 127.0.0.1 handing each request to the backend.

const http = require('http');
const H = require('./http');

/**
 * @param {import('./index').Backend} backend
 * @param {{ host?: string, port?: number }} [o]
 * @returns {Promise<{ server: http.Server, url: string, close: () => Promise<void> }>}
 */
function startServer(backend, o = {}) {
  const host = o.host || '127.0.0.1';
  const server = http.createServer((req, res) => {
    /** @type {Buffer[]} */
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', async () => {
      try {
        // A request without a body passes null, not an empty buffer.
        const bytes = chunks.length ? Buffer.concat(chunks) : null;
        const headers = H.readHeaders(req.headers);
        const ct = headers['content-type'] || '';
        // Multipart bodies travel as parts with bytes null; other bodies stay raw with parts null.
        const parts = bytes && ct.startsWith('multipart/form-data') ? H.parseMultipart(bytes, ct) : null;
        const url = new URL(req.url || '/', backend.url);
        const answer = await backend.handle({ method: (req.method || 'GET').toUpperCase(), url, headers, bytes: parts ? null : bytes, parts });
        // Destroying the socket unanswered makes the client see a connection failure instead of an
        // HTTP status.
        if (answer.network) {
          req.socket.destroy();
          return;
        }
        // Converting to a Buffer first makes content-length count bytes, not characters: "é"
        // counts as 2.
        const body = answer.body === null || req.method === 'HEAD' ? null : Buffer.from(answer.body);
        res.writeHead(answer.status, { ...answer.headers, ...(body ? { 'content-length': String(body.length) } : {}) });
        res.end(body || undefined);
      } catch (err) {
        console.error('[backend] request failed:', err);
        // A second writeHead would throw once headers are out.
        if (!res.headersSent) res.writeHead(500, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ message: 'stand-in backend failure' }));
      }
    });
  });
  return new Promise((resolve, reject) => {
    // A failed bind, such as a port already in use, rejects the promise.
    server.once('error', reject);
    // Port 0 survives ?? and lets the system pick a free port, so the url reads the port actually
    // bound.
    server.listen(o.port ?? 54321, host, () => {
      const addr = /** @type {import('net').AddressInfo} */ (server.address());
      resolve({
        server,
        url: `http://${host}:${addr.port}`,
        close: () =>
          new Promise((done) => {
            // Idle keep-alive connections could otherwise delay the close callback.
            server.closeAllConnections?.();
            server.close(() => done());
          }),
      });
    });
  });
}

module.exports = { startServer };
