// @ts-check
// File storage: buckets with their limits, uploads, public and signed reads, removal and listing.

const crypto = require('crypto');
const R = require('./respond');
const H = require('./http');

/**
 * @typedef {{ public?: boolean, fileSizeLimit?: number | null, allowedMimeTypes?: string[] | null }} BucketDecl
 * @typedef {{ id: string, bucket_id: string, name: string, owner: string | null, data: Buffer, contentType: string,
 *   size: number, cacheControl: string, created_at: string, updated_at: string, metadata: Record<string, any> }} StoredObject
 * @typedef {{ kind: 'bytes', bytes: Buffer, contentType: string } | { kind: 'form', parts: { name: string, filename: string | null, contentType: string, data: Buffer }[] }} UploadBody
 */

/** @param {number} status @param {string} statusCode @param {string} error @param {string} message */
function storageError(status, statusCode, error, message) {
  return R.json(status, { statusCode, error, message });
}

/** @param {string} type @param {string[]} allowed */
function mimeAllowed(type, allowed) {
  const t = type.split(';')[0].trim().toLowerCase();
  return allowed.some((a) => {
    const p = a.toLowerCase();
    return p.endsWith('/*') ? t.startsWith(p.slice(0, -1)) : p === t;
  });
}

/**
 * @param {{ clock: { iso: () => string, now: () => number }, url: string, secret: string,
 *   allow: (op: 'insert'|'update'|'select'|'delete', obj: Record<string, any>, caller: any) => boolean }} deps
 */
function createStorage(deps) {
  /** @type {Map<string, BucketDecl & { id: string }>} */
  let buckets = new Map();
  /** @type {Map<string, StoredObject>} key bucket/name */
  let objects = new Map();

  function clear() {
    buckets = new Map();
    objects = new Map();
  }

  /** @param {string} id @param {BucketDecl} decl */
  function defineBucket(id, decl) {
    buckets.set(id, { id, public: !!decl.public, fileSizeLimit: decl.fileSizeLimit ?? null, allowedMimeTypes: decl.allowedMimeTypes ?? null });
  }

  /**
   * Places an object directly (seed and tests).
   * @param {string} bucket @param {string} name @param {string | Uint8Array | object} body
   * @param {{ contentType?: string, owner?: string | null }} [o]
   */
  function put(bucket, name, body, o = {}) {
    if (!buckets.has(bucket)) throw new Error(`storage.put: no bucket ${bucket}`);
    const isJson = typeof body === 'object' && !(body instanceof Uint8Array);
    const data = isJson ? Buffer.from(JSON.stringify(body)) : Buffer.from(/** @type {any} */ (body));
    const contentType = o.contentType || (isJson ? 'application/json' : typeof body === 'string' ? 'text/plain;charset=UTF-8' : 'application/octet-stream');
    return store(bucket, name, data, contentType, o.owner ?? null, '3600');
  }

  /** @param {string} bucket @param {string} name @param {Buffer} data @param {string} contentType @param {string|null} owner @param {string} cacheControl */
  function store(bucket, name, data, contentType, owner, cacheControl) {
    const key = `${bucket}/${name}`;
    const prev = objects.get(key);
    const now = deps.clock.iso();
    /** @type {StoredObject} */
    const obj = {
      id: prev ? prev.id : crypto.randomUUID(), bucket_id: bucket, name, owner, data, contentType, size: data.length,
      cacheControl, created_at: prev ? prev.created_at : now, updated_at: now,
      metadata: { size: data.length, mimetype: contentType, cacheControl: `max-age=${cacheControl}` },
    };
    objects.set(key, obj);
    return obj;
  }

  /** @param {StoredObject} o */
  function row(o) {
    return { id: o.id, bucket_id: o.bucket_id, name: o.name, owner: o.owner, metadata: o.metadata, created_at: o.created_at, updated_at: o.updated_at };
  }

  /** @param {string} bucket @param {string} name @param {number} expiresIn */
  function sign(bucket, name, expiresIn) {
    const exp = Math.floor(deps.clock.now() / 1000) + expiresIn;
    const payload = `${bucket}/${name}:${exp}`;
    const mac = crypto.createHmac('sha256', deps.secret).update(payload).digest('base64url');
    return `${Buffer.from(String(exp)).toString('base64url')}.${mac}`;
  }

  /** @param {string} bucket @param {string} name @param {string} token */
  function checkSigned(bucket, name, token) {
    const parts = token.split('.');
    if (parts.length !== 2) return false;
    const [expPart, mac] = parts;
    const expText = Buffer.from(expPart, 'base64url').toString();
    // Only the exact text that was signed: no stray characters the decoder would skip.
    if (!/^\d+$/.test(expText) || Buffer.from(expText).toString('base64url') !== expPart) return false;
    const exp = Number(expText);
    const want = crypto.createHmac('sha256', deps.secret).update(`${bucket}/${name}:${exp}`).digest('base64url');
    return want === mac && exp > Math.floor(deps.clock.now() / 1000);
  }

  /** @param {StoredObject} o @param {string} method */
  function serve(o, method) {
    const h = { 'cache-control': `max-age=${o.cacheControl}`, 'content-length': String(o.size), etag: `"${o.id}"`, 'last-modified': new Date(o.updated_at).toUTCString() };
    return method === 'HEAD' ? { status: 200, headers: { 'content-type': o.contentType, ...h }, body: null } : R.raw(200, new Uint8Array(o.data), o.contentType, h);
  }

  /**
   * @param {{ method: string, path: string, params: URLSearchParams, headers: Record<string, string>, upload: UploadBody | null, body: any }} req
   * @param {any} caller
   */
  function handle(req, caller) {
    const m = /^\/object(?:\/(public|sign|authenticated|info|list|move|copy))?\/([^/]+)(?:\/(.*))?$/.exec(req.path);
    if (!m) return storageError(404, '404', 'not_found', 'Route not found');
    const [, kind, bucketId, rawName] = m;
    const parts = rawName ? rawName.split('/').map(H.decodePart) : [];
    if (parts.includes(null)) return storageError(400, '400', 'InvalidKey', `Invalid key: ${rawName}`);
    const name = parts.join('/');
    const bucket = buckets.get(bucketId);
    if (!bucket) return storageError(404, '404', 'Bucket not found', 'Bucket not found');

    if (kind === 'public') {
      if (req.method !== 'GET' && req.method !== 'HEAD') return storageError(405, '405', 'Method not allowed', 'Method not allowed');
      const o = objects.get(`${bucketId}/${name}`);
      if (!bucket.public || !o) return storageError(400, '404', 'not_found', 'Object not found');
      return serve(o, req.method);
    }
    if (kind === 'sign') {
      if (req.method === 'GET') {
        const o = objects.get(`${bucketId}/${name}`);
        if (!checkSigned(bucketId, name, req.params.get('token') || '')) return storageError(400, '400', 'InvalidJWT', 'jwt expired');
        if (!o) return storageError(400, '404', 'not_found', 'Object not found');
        return serve(o, req.method);
      }
      const o = objects.get(`${bucketId}/${name}`);
      if (!o || !deps.allow('select', row(o), caller)) return storageError(400, '404', 'not_found', 'Object not found');
      const expiresIn = Number(req.body && req.body.expiresIn) || 60;
      return R.json(200, { signedURL: `/object/sign/${bucketId}/${rawName}?token=${sign(bucketId, name, expiresIn)}` });
    }
    if (kind === 'list') {
      const prefix = String((req.body && req.body.prefix) || '').replace(/^\/+|\/+$/g, '');
      const lead = prefix ? `${prefix}/` : '';
      const seen = new Set();
      const out = [];
      for (const o of objects.values()) {
        if (o.bucket_id !== bucketId || !o.name.startsWith(lead) || !deps.allow('select', row(o), caller)) continue;
        const rest = o.name.slice(lead.length);
        const slash = rest.indexOf('/');
        if (slash >= 0) {
          const folder = rest.slice(0, slash);
          if (!seen.has(folder)) {
            seen.add(folder);
            out.push({ name: folder, id: null, updated_at: null, created_at: null, last_accessed_at: null, metadata: null });
          }
        } else {
          out.push({ name: rest, id: o.id, updated_at: o.updated_at, created_at: o.created_at, last_accessed_at: o.updated_at, metadata: o.metadata });
        }
      }
      out.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
      return R.json(200, out);
    }
    if (kind === 'info') {
      const o = objects.get(`${bucketId}/${name}`);
      if (!o || !deps.allow('select', row(o), caller)) return storageError(400, '404', 'not_found', 'Object not found');
      return R.json(200, { id: o.id, name: o.name, bucket_id: o.bucket_id, size: o.size, content_type: o.contentType, created_at: o.created_at, updated_at: o.updated_at, metadata: o.metadata });
    }

    // /object/<bucket>/<name> and /object/authenticated/<bucket>/<name>
    if (req.method === 'GET' || req.method === 'HEAD') {
      const o = objects.get(`${bucketId}/${name}`);
      if (!o || !(bucket.public || deps.allow('select', row(o), caller))) return storageError(400, '404', 'not_found', 'Object not found');
      return serve(o, req.method);
    }
    if (req.method === 'DELETE' && !name) {
      const prefixes = Array.isArray(req.body && req.body.prefixes) ? req.body.prefixes : [];
      const removed = [];
      for (const p of prefixes) {
        const o = objects.get(`${bucketId}/${p}`);
        if (o && deps.allow('delete', row(o), caller)) {
          objects.delete(`${bucketId}/${p}`);
          removed.push(row(o));
        }
      }
      return R.json(200, removed);
    }
    if (req.method === 'DELETE') {
      const o = objects.get(`${bucketId}/${name}`);
      if (!o || !deps.allow('delete', row(o), caller)) return storageError(400, '404', 'not_found', 'Object not found');
      objects.delete(`${bucketId}/${name}`);
      return R.json(200, { message: 'Successfully deleted' });
    }
    if (req.method === 'POST' || req.method === 'PUT') return upload(req, caller, bucket, bucketId, name);
    return storageError(405, '405', 'Method not allowed', 'Method not allowed');
  }

  /**
   * @param {{ method: string, headers: Record<string, string>, upload: UploadBody | null }} req
   * @param {any} caller @param {BucketDecl} bucket @param {string} bucketId @param {string} name
   */
  function upload(req, caller, bucket, bucketId, name) {
    if (!name) return storageError(400, '400', 'Invalid key', 'Invalid key: empty');
    const up = req.upload;
    /** @type {Buffer} */
    let data = Buffer.alloc(0);
    let contentType = req.headers['content-type'] || 'application/octet-stream';
    let cacheControl = (req.headers['cache-control'] || 'max-age=3600').replace(/^max-age=/, '');
    if (up && up.kind === 'form') {
      const file = up.parts.find((p) => p.filename !== null) || up.parts.find((p) => p.name === '');
      const cc = up.parts.find((p) => p.name === 'cacheControl');
      if (cc) cacheControl = cc.data.toString();
      if (file) {
        data = file.data;
        contentType = file.contentType || 'application/octet-stream';
      }
    } else if (up) {
      data = up.bytes;
      contentType = up.contentType || contentType;
    }
    const upsert = req.method === 'PUT' || (req.headers['x-upsert'] || '').toLowerCase() === 'true';
    const key = `${bucketId}/${name}`;
    const existing = objects.get(key);
    if (bucket.fileSizeLimit != null && data.length > bucket.fileSizeLimit) {
      return storageError(413, '413', 'Payload too large', 'The object exceeded the maximum allowed size');
    }
    if (bucket.allowedMimeTypes && bucket.allowedMimeTypes.length && !mimeAllowed(contentType, bucket.allowedMimeTypes)) {
      return storageError(415, '415', 'invalid_mime_type', `mime type ${contentType.split(';')[0]} is not supported`);
    }
    if (req.method === 'PUT' && !existing) return storageError(400, '404', 'not_found', 'Object not found');
    if (existing && !upsert) return storageError(409, '409', 'Duplicate', 'The resource already exists');
    const candidate = { bucket_id: bucketId, name, owner: caller && caller.userId ? caller.userId : null, metadata: { size: data.length, mimetype: contentType } };
    const op = existing ? 'update' : 'insert';
    if (!deps.allow(op, candidate, caller)) {
      return storageError(403, '403', 'Unauthorized', 'new row violates row-level security policy');
    }
    const o = store(bucketId, name, data, contentType, candidate.owner, cacheControl);
    return R.json(200, { Id: o.id, Key: key });
  }

  return {
    handle,
    clear,
    defineBucket,
    put,
    /** @param {string} bucket @param {string} name */
    get(bucket, name) {
      const o = objects.get(`${bucket}/${name}`);
      return o ? { ...row(o), contentType: o.contentType, size: o.size, data: Buffer.from(o.data), text: () => o.data.toString('utf8') } : null;
    },
    /** @param {string} [bucket] */
    list(bucket) {
      return [...objects.values()].filter((o) => !bucket || o.bucket_id === bucket).map((o) => ({ ...row(o), contentType: o.contentType, size: o.size }));
    },
    /** @param {string} bucket @param {string} name */
    remove(bucket, name) {
      return objects.delete(`${bucket}/${name}`);
    },
    buckets: () => [...buckets.values()],
  };
}

module.exports = { createStorage };
