// A small static server for the web export: 127.0.0.1 only, with a fallback to
// index.html so that a reload on any in-app path still opens the app. Text-like
// files go out compressed (brotli or gzip, as the browser accepts): from the
// `.br` / `.gz` beside them that the export writes at the highest setting, else
// compressed here once and kept while the file stays the same.
import { createReadStream } from 'node:fs';
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.txt': 'text/plain; charset=utf-8',
};

export function contentType(file) {
  return types[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

// Metro names every bundle and asset after its content hash: such a file never
// changes under its name, so the browser may keep it for good. Everything else
// (index.html, sw.js, the manifest and icons) is checked on every load.
export const hashedName = /[.-][0-9a-f]{32}[.@]/;

export function cacheControl(urlPath) {
  return hashedName.test(path.posix.basename(urlPath))
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

// Pictures and woff2 are compressed already; fonts, scripts and texts shrink a lot.
const compressible =
  /^(text\/|application\/(json|manifest\+json|wasm)|image\/(svg\+xml|x-icon)|font\/(ttf|otf))/;
// Below this the headers outweigh what compression saves.
const MIN_COMPRESSED = 1024;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);
// Brotli's top quality takes about 2 s a megabyte: right once at export, too slow
// for a first request, which gets quality 9 (a tenth larger, 20 times faster).
const encoders = (brotliQuality) => ({
  br: (bytes) =>
    brotli(bytes, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: brotliQuality,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
  gzip: (bytes) => gzip(bytes, { level: 9 }),
});
const onTheFly = encoders(9);
const suffix = { br: '.br', gzip: '.gz' };
const isCompressedCopy = (file) => file.endsWith('.br') || file.endsWith('.gz');

const worthCompressing = (file, size) =>
  size >= MIN_COMPRESSED && !isCompressedCopy(file) && compressible.test(contentType(file));

/** Writes a brotli and a gzip copy beside every file under `dir` worth compressing. */
export async function precompress(dir) {
  const best = encoders(11);
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  const files = entries.filter((e) => e.isFile()).map((e) => path.join(e.parentPath, e.name));
  let count = 0;
  await Promise.all(
    files.map(async (file) => {
      if (!worthCompressing(file, (await stat(file)).size)) return;
      const bytes = await readFile(file);
      for (const [encoding, encode] of Object.entries(best)) {
        await writeFile(file + suffix[encoding], await encode(bytes));
      }
      count++;
    }),
  );
  return count;
}

/** The encoding to answer with: brotli over gzip, and none the request refuses (q=0). */
export function pickEncoding(acceptEncoding = '') {
  const accepted = new Map();
  for (const part of String(acceptEncoding).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q === undefined ? 1 : Number(q.slice(2)) || 0);
  }
  const ok = (name) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  return ['br', 'gzip'].find(ok) ?? null;
}

async function isFile(file) {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

// Maps a request path to a file inside root, or null when it would leave root.
function fileFor(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0].split('#')[0]);
  } catch {
    return null;
  }
  const file = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  return file === root || file.startsWith(root + path.sep) ? file : null;
}

export function serve(dir = 'dist', port = 0) {
  const root = path.resolve(dir);
  const index = path.join(root, 'index.html');
  // file + encoding -> { version, body }; a file rewritten by a new export gets a new version.
  const compressed = new Map();

  async function compressedBody(file, encoding, version, mtimeMs) {
    const copy = file + suffix[encoding];
    try {
      const made = await stat(copy);
      // A copy older than its file is from an earlier export.
      if (made.isFile() && made.mtimeMs >= mtimeMs) return await readFile(copy);
    } catch {
      // No copy: compress here.
    }
    const key = `${encoding} ${file}`;
    let entry = compressed.get(key);
    if (entry?.version !== version) {
      entry = { version, body: readFile(file).then(onTheFly[encoding]) };
      compressed.set(key, entry);
      entry.body.catch(() => compressed.delete(key));
    }
    return entry.body;
  }

  const server = http.createServer(async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const wanted = fileFor(root, req.url ?? '/');
    if (wanted === null) {
      res.writeHead(400).end();
      return;
    }
    let file = wanted;
    if (!(await isFile(file))) {
      const dirIndex = path.join(wanted, 'index.html');
      if (await isFile(dirIndex)) file = dirIndex;
      else if (path.extname(wanted) === '' && (await isFile(index))) file = index;
      else {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
        return;
      }
    }
    const { size, mtimeMs } = await stat(file);
    const type = contentType(file);
    const version = `${size}-${Math.floor(mtimeMs)}`;
    const encoding = worthCompressing(file, size)
      ? pickEncoding(req.headers['accept-encoding'])
      : null;
    const etag = `"${version}${encoding ? `-${encoding}` : ''}"`;
    const headers = {
      'Content-Type': type,
      // The fallback answers for whatever path was asked, so it is never kept for good.
      'Cache-Control': file === wanted ? cacheControl(file) : 'no-cache',
      ETag: etag,
      Vary: 'Accept-Encoding',
    };
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers).end();
      return;
    }
    if (encoding) {
      let body;
      try {
        body = await compressedBody(file, encoding, version, mtimeMs);
      } catch {
        res.writeHead(500).end();
        return;
      }
      res.writeHead(200, {
        ...headers,
        'Content-Encoding': encoding,
        'Content-Length': body.length,
      });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    res.writeHead(200, { ...headers, 'Content-Length': size });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(file).pipe(res);
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const { port: actual } = server.address();
      resolve({
        url: `http://127.0.0.1:${actual}`,
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections?.();
          }),
      });
    });
  });
}

// Also a command: `node scripts/serve.mjs [dir]`, on PORT or 8081.
if (path.basename(process.argv[1] ?? '') === 'serve.mjs') {
  const dir = process.argv[2] ?? 'dist';
  const port = Number(process.env.PORT ?? 8081);
  serve(dir, port).then(
    ({ url }) => console.log(`Serving ${dir} at ${url}`),
    (error) => {
      // A port in use or a folder that is not there: say so, and fail.
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
