/*
 * Runs the static server on a real temporary folder and reads its answers over HTTP. One server
 * and one folder are shared by the tests: beforeAll lays out the files before starting it, and
 * afterAll closes it before deleting them. The compression test adds files to that folder and runs
 * a second server on it, which it closes itself.
 */
import fs from 'fs';
import http from 'http';
import os from 'os';
import path from 'path';
import zlib from 'zlib';
import { serveStatic } from '../../devtools/static';

// A built folder with a file in a subfolder, a secret beside the folder (whose name starts the same)
// and one above it.
let dir: string;
let site: Awaited<ReturnType<typeof serveStatic>>;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'static-'));
  fs.mkdirSync(path.join(dir, 'site', 'js'), { recursive: true });
  // A bare string-prefix comparison would take this folder for part of 'site', which is what the
  // '/../site-other' paths below try.
  fs.mkdirSync(path.join(dir, 'site-other'));
  fs.writeFileSync(path.join(dir, 'site', 'index.html'), 'INDEX');
  fs.writeFileSync(path.join(dir, 'site', 'js', 'app.js'), 'APP');
  fs.writeFileSync(path.join(dir, 'site-other', 'secret.txt'), 'SECRET');
  fs.writeFileSync(path.join(dir, 'secret.txt'), 'SECRET');
  // Links inside the folder: to a file outside it, to a folder outside it, and to a file of its own.
  fs.symlinkSync(path.join(dir, 'secret.txt'), path.join(dir, 'site', 'leak.txt'));
  fs.symlinkSync(path.join(dir, 'site-other'), path.join(dir, 'site', 'other'));
  fs.symlinkSync(path.join(dir, 'site', 'js', 'app.js'), path.join(dir, 'site', 'alias.js'));
  site = await serveStatic(path.join(dir, 'site'));
});
afterAll(async () => {
  await site.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** Sends the path exactly as written (fetch would tidy away the dot segments). */
function get(rawPath: string): Promise<{ status: number; type: string; body: string }> {
  const { port } = new URL(site.url);
  return new Promise((resolve, reject) => {
    // Any status resolves, so a 400 can be asserted like a 200; only a failed connection rejects.
    http
      .get({ host: '127.0.0.1', port, path: rawPath }, (res) => {
        let body = '';
        res.on('data', (chunk) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body }));
      })
      .on('error', reject);
  });
}

describe('static server', () => {
  test('serves files of the folder with their type, and the app page for app paths', async () => {
    expect(await get('/js/app.js')).toEqual({ status: 200, type: 'text/javascript; charset=utf-8', body: 'APP' });
    expect(await get('/listings/42')).toMatchObject({ status: 200, type: 'text/html; charset=utf-8', body: 'INDEX' });
    // A folder is not a file to serve, so its path gets the app page too.
    expect((await get('/js')).body).toBe('INDEX');
    // A link that stays inside the folder is served.
    expect((await get('/alias.js')).body).toBe('APP');
  });

  // The paths climb out with plain dots, encoded dots, encoded slashes, a backslash (%5c) and
  // symbolic links; %00 is a null character. For example, '/js/..%2f..%2fsecret.txt' decodes to
  // '/js/../../secret.txt', which leads from site/js to the secret beside 'site'.
  test.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/js/..%2f..%2fsecret.txt',
    '/../site-other/secret.txt',
    '/%2e%2e%2fsite-other%2fsecret.txt',
    '/..%5csecret.txt',
    '/%00',
    '/leak.txt',
    '/other/secret.txt',
  ])('never serves a file outside the folder: %s', async (rawPath) => {
    // Expecting exactly INDEX also rules out an error answer: a path that leaves the folder is
    // treated like any app path.
    expect((await get(rawPath)).body).toBe('INDEX');
  });

  test('served as a web host would: compressed for clients that accept it, hashed files cacheable', async () => {
    const HASH = '0123456789abcdef0123456789abcdef';
    fs.writeFileSync(path.join(dir, 'site', `face.${HASH}.ttf`), 'FONT');
    fs.writeFileSync(path.join(dir, 'site', 'mark.png'), 'PNG');
    const host = await serveStatic(path.join(dir, 'site'), { hosted: true });
    // http.get does not decompress, so the header and the bytes are seen as sent. Chunks stay
    // Buffers because turning gzip data into a string would corrupt it.
    const fetchRaw = (file: string, encoding: string) =>
      new Promise<{ encoding: string | undefined; cache: string | undefined; body: Buffer }>((resolve, reject) => {
        http
          .get(`${host.url}${file}`, { headers: { 'accept-encoding': encoding } }, (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (chunk: Buffer) => chunks.push(chunk));
            res.on('end', () =>
              resolve({ encoding: res.headers['content-encoding'], cache: res.headers['cache-control'], body: Buffer.concat(chunks) }),
            );
          })
          .on('error', reject);
      });
    try {
      for (const [file, body, cache] of [
        ['/js/app.js', 'APP', 'no-store'],
        [`/face.${HASH}.ttf`, 'FONT', 'public, max-age=31536000, immutable'],
        ['/listings/42', 'INDEX', 'no-store'],
      ]) {
        // Brotli is offered as well, yet gzip is the expected choice. Only the file with the hash
        // in its name may be cached for long; the app page and the plainly named script must not
        // be stored.
        const answer = await fetchRaw(file, 'gzip, deflate, br');
        expect(answer).toMatchObject({ encoding: 'gzip', cache });
        expect(zlib.gunzipSync(answer.body).toString()).toBe(body);
      }
      // An image goes out uncompressed even to a client that accepts gzip.
      expect(await fetchRaw('/mark.png', 'gzip')).toMatchObject({ encoding: undefined, body: Buffer.from('PNG') });
      expect(await fetchRaw('/js/app.js', 'identity')).toMatchObject({ encoding: undefined, body: Buffer.from('APP') });
      expect((await get('/js/app.js')).body).toBe('APP');
    } finally {
      // Closed even when an expectation above throws, so a failure does not leave a listening
      // server behind.
      await host.close();
    }
  });

  test('a path that does not decode is refused', async () => {
    // The last escape has one hex digit instead of two, so the path is malformed. '/%00' does
    // decode, and gets the app page instead.
    expect((await get('/%E0%A4%A')).status).toBe(400);
  });
});
