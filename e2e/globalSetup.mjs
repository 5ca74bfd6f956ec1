// Exports the web build once for the whole run and serves it on a random local port.
// E2E_SKIP_BUILD=1 reuses an existing dist/ (handy while writing tests).
import path from 'node:path';
import { exportWeb } from '../scripts/exportWeb.mjs';
import { serve } from '../scripts/serve.mjs';

export default async function globalSetup(_globalConfig, projectConfig) {
  const repo = path.resolve(projectConfig.rootDir, '..');
  const dist = path.join(repo, 'dist');
  if (process.env.E2E_SKIP_BUILD !== '1') await exportWeb(dist, { appDir: repo });
  const server = await serve(dist, 0);
  // Workers start after this and inherit the environment.
  process.env.E2E_APP_URL = server.url;
  globalThis.__brevolkServer = server;
}
