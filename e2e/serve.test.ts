/*
 * Runs the static file server on a temporary folder and checks its answers over real HTTP. The
 * setup hook writes one small file per type, each holding its own name, and starts the server
 * once; the tests share it through module variables and leave the folder unchanged. App routes get
 * the index page, while missing files, paths out of the folder and malformed escapes get an error
 * status.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'fs';
import http from 'http';
import { tmpdir } from 'os';
import path from 'path';
import { serve } from '../scripts/serve.mjs';

let root: string;
let server: { url: string; close: () => Promise<void> };

// Raw requests, so that paths such as "/../x" reach the server unnormalised.
function get(urlPath: string, method = 'GET') {
  // The address is read at the time of the call, so this works only once the setup hook has set
  // the server.
  const { hostname, port } = new URL(server.url);
  return new Promise<{ status: number; type: string; body: string }>((resolve, reject) => {
    const req = http.request({ hostname, port, path: urlPath, method }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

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
  ]) {
    writeFileSync(path.join(dist, 'assets', name), name);
  }
  // Lies beside the served folder, exactly where "/../secret.txt" would lead, so an escape would
  // show up as this text in the body.
  writeFileSync(path.join(root, 'secret.txt'), 'secret');
  // Port 0 lets the system pick a free port; the tests learn it from the returned address.
  server = await serve(dist, 0);
});

afterAll(async () => {
  // The setup can fail before the server exists, and this hook still runs then.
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
  ['/assets/app.js?v=3', 'text/javascript'],
])('serves %s as %s', async (urlPath, type) => {
  const res = await get(urlPath);
  expect(res.status).toBe(200);
  expect(res.type.split(';')[0]).toBe(type);
  // The query is cut off first: "/assets/app.js?v=3" must return the file holding "app.js".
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
