import { mkdirSync, mkdtempSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'fs';
import http from 'http';
import { tmpdir } from 'os';
import path from 'path';
import zlib from 'zlib';
import { pickEncoding, precompress, serve } from './serve.mjs';

let root: string;
let server: { url: string; close: () => Promise<void> };

// Raw requests, so that paths such as "/../x" reach the server unnormalised.
function request(urlPath: string, method = 'GET', headers: http.OutgoingHttpHeaders = {}) {
  const { hostname, port } = new URL(server.url);
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; bytes: Buffer }>(
    (resolve, reject) => {
      const req = http.request({ hostname, port, path: urlPath, method, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            bytes: Buffer.concat(chunks),
          }),
        );
      });
      req.on('error', reject);
      req.end();
    },
  );
}

async function get(urlPath: string, method = 'GET') {
  const res = await request(urlPath, method);
  return {
    status: res.status,
    type: String(res.headers['content-type']),
    body: res.bytes.toString(),
  };
}

// A script and a picture big enough to be worth compressing, named as Metro names them.
const script = 'console.log("a line of the app");\n'.repeat(200);
const bundle = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const picture = Buffer.alloc(4096, 7);

beforeAll(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'brevolk-serve-'));
  const dist = path.join(root, 'dist');
  mkdirSync(path.join(dist, 'assets'), { recursive: true });
  writeFileSync(path.join(dist, 'index.html'), '<p>app</p>');
  for (const name of [
    'app.js',
    'app.css',
    'a.png',
    'a.jpg',
    'f.ttf',
    'm.json',
    'favicon.ico',
    'i.svg',
    'w.wasm',
    's.wav',
  ]) {
    writeFileSync(path.join(dist, 'assets', name), name);
  }
  writeFileSync(path.join(root, 'secret.txt'), 'secret');
  mkdirSync(path.join(dist, path.dirname(bundle)), { recursive: true });
  writeFileSync(path.join(dist, bundle), script);
  writeFileSync(path.join(dist, 'sw.js'), script);
  writeFileSync(path.join(dist, 'assets', 'big.png'), picture);
  writeFileSync(path.join(dist, 'assets', 'a.0123456789abcdef0123456789abcdef@2x.png'), picture);
  server = await serve(dist, 0);
});

afterAll(async () => {
  await server?.close();
  rmSync(root, { recursive: true, force: true });
});

it('listens on a free local port', () => {
  expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:[1-9]\d*$/);
});

it.each([
  ['/assets/app.js', 'text/javascript'],
  ['/assets/app.css', 'text/css'],
  ['/assets/a.png', 'image/png'],
  ['/assets/a.jpg', 'image/jpeg'],
  ['/assets/f.ttf', 'font/ttf'],
  ['/assets/m.json', 'application/json'],
  ['/assets/favicon.ico', 'image/x-icon'],
  ['/assets/i.svg', 'image/svg+xml'],
  ['/assets/w.wasm', 'application/wasm'],
  ['/assets/s.wav', 'audio/wav'],
  ['/assets/app.js?v=3', 'text/javascript'],
])('serves %s as %s', async (urlPath, type) => {
  const res = await get(urlPath);
  expect(res.status).toBe(200);
  expect(res.type.split(';')[0]).toBe(type);
  expect(res.body).toBe(path.basename(urlPath.split('?')[0]));
});

it.each(['/', '/index.html', '/Details', '/Details/abc', '/New?id=1'])(
  'answers %s with the app page',
  async (urlPath) => {
    const res = await get(urlPath);
    expect(res).toEqual({ status: 200, type: 'text/html; charset=utf-8', body: '<p>app</p>' });
  },
);

it.each([
  ['a missing file', '/assets/missing.js', 404],
  ['a path out of the folder', '/../secret.txt', 404],
  ['an encoded path out of the folder', '/%2e%2e/secret.txt', 404],
  ['a malformed escape', '/%E0%A4%A', 400],
])('refuses %s', async (_, urlPath, status) => {
  const res = await get(urlPath);
  expect(res.status).toBe(status);
  expect(res.body).not.toContain('secret');
});

it.each([
  ['HEAD', 200, ''],
  ['POST', 405, ''],
])('answers %s with %i and no body', async (method, status, body) => {
  const res = await get('/', method);
  expect(res.status).toBe(status);
  expect(res.body).toBe(body);
});

describe('compression', () => {
  const decode = { br: zlib.brotliDecompressSync, gzip: zlib.gunzipSync };

  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0.5, br;q=0', 'gzip'],
    ['*', 'br'],
    ['*;q=0', null],
    ['identity', null],
    ['', null],
  ])('answers Accept-Encoding %j with %s', (accept, encoding) => {
    expect(pickEncoding(accept)).toBe(encoding);
  });

  it.each(['br', 'gzip'] as const)(
    'sends a script as %s that decodes to the file, again when asked again',
    async (encoding) => {
      for (let i = 0; i < 2; i++) {
        const res = await request(bundle, 'GET', { 'Accept-Encoding': encoding });
        expect(res.headers['content-encoding']).toBe(encoding);
        expect(res.headers.vary).toBe('Accept-Encoding');
        expect(Number(res.headers['content-length'])).toBe(res.bytes.length);
        expect(res.bytes.length).toBeLessThan(script.length / 4);
        expect(decode[encoding](res.bytes).toString()).toBe(script);
      }
    },
  );

  it.each([
    ['a browser that accepts none', bundle, '', script],
    ['a picture', '/assets/big.png', 'br', picture],
    ['a file too small to gain', '/assets/app.js', 'br', 'app.js'],
  ])('sends %s as it is', async (_, urlPath, accept, body) => {
    const res = await request(urlPath, 'GET', { 'Accept-Encoding': accept });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.bytes).toEqual(Buffer.from(body));
  });

  it('sends the copies the export wrote while they are as new as their file', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'brevolk-precompressed-'));
    const file = path.join(dir, 'app.js');
    writeFileSync(file, script);
    writeFileSync(path.join(dir, 'tiny.js'), 'x');
    writeFileSync(path.join(dir, 'big.png'), picture);
    expect(await precompress(dir)).toBe(1);
    expect(readdirSync(dir).sort()).toEqual([
      'app.js',
      'app.js.br',
      'app.js.gz',
      'big.png',
      'tiny.js',
    ]);
    const own = await serve(dir, 0);
    const fetchApp = (encoding: string) =>
      new Promise<Buffer>((resolve, reject) => {
        http
          .get(`${own.url}/app.js`, { headers: { 'Accept-Encoding': encoding } }, (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (chunk: Buffer) => chunks.push(chunk));
            res.on('end', () => resolve(Buffer.concat(chunks)));
          })
          .on('error', reject);
      });
    try {
      // Marked copies show which one went out.
      writeFileSync(`${file}.br`, zlib.brotliCompressSync('from the copy'));
      writeFileSync(`${file}.gz`, zlib.gzipSync('from the copy'));
      expect(zlib.brotliDecompressSync(await fetchApp('br')).toString()).toBe('from the copy');
      expect(zlib.gunzipSync(await fetchApp('gzip')).toString()).toBe('from the copy');

      // A file rewritten after its copies (a later export) is compressed afresh.
      const later = new Date(Date.now() + 60_000);
      writeFileSync(file, `${script}// changed\n`);
      utimesSync(file, later, later);
      expect(zlib.brotliDecompressSync(await fetchApp('br')).toString()).toContain('// changed');
    } finally {
      await own.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('answers HEAD with the compressed length and no body', async () => {
    const res = await request(bundle, 'HEAD', { 'Accept-Encoding': 'gzip' });
    const full = await request(bundle, 'GET', { 'Accept-Encoding': 'gzip' });
    expect(res.bytes.length).toBe(0);
    expect(res.headers['content-length']).toBe(String(full.bytes.length));
  });
});

describe('cache headers', () => {
  it.each([
    ['a hashed bundle', bundle, 'public, max-age=31536000, immutable'],
    [
      'a hashed asset',
      '/assets/a.0123456789abcdef0123456789abcdef@2x.png',
      'public, max-age=31536000, immutable',
    ],
    ['the page', '/', 'no-cache'],
    ['an in-app path', '/Details/abc', 'no-cache'],
    ['the service worker', '/sw.js', 'no-cache'],
    ['a file without a hash', '/assets/app.js', 'no-cache'],
  ])('marks %s %s', async (_, urlPath, cache) => {
    const res = await request(urlPath);
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe(cache);
  });

  it('answers a repeat request with 304 while the file and the encoding stay the same', async () => {
    const first = await request('/sw.js', 'GET', { 'Accept-Encoding': 'br' });
    const etag = String(first.headers.etag);
    const again = await request('/sw.js', 'GET', {
      'Accept-Encoding': 'br',
      'If-None-Match': etag,
    });
    expect(again.status).toBe(304);
    expect(again.bytes.length).toBe(0);
    const other = await request('/sw.js', 'GET', {
      'Accept-Encoding': 'gzip',
      'If-None-Match': etag,
    });
    expect(other.status).toBe(200);

    writeFileSync(path.join(root, 'dist', 'sw.js'), `${script}// the next build\n`);
    const changed = await request('/sw.js', 'GET', {
      'Accept-Encoding': 'br',
      'If-None-Match': etag,
    });
    expect(changed.status).toBe(200);
    expect(zlib.brotliDecompressSync(changed.bytes).toString()).toContain('the next build');
  });
});
