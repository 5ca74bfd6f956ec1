// Exports the web build once for the whole run and serves it on a random local port.
// E2E_SKIP_BUILD=1 reuses an existing dist/ (handy while writing tests).
import { spawn } from 'node:child_process';
import path from 'node:path';
import { serve } from '../scripts/serve.mjs';

function exportWeb(repo) {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
      cwd: repo,
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1' },
    });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export failed with code ${code}`)),
    );
  });
}

export default async function globalSetup(_globalConfig, projectConfig) {
  const repo = path.resolve(projectConfig.rootDir, '..');
  if (process.env.E2E_SKIP_BUILD !== '1') await exportWeb(repo);
  const server = await serve(path.join(repo, 'dist'), 0);
  // Workers start after this and inherit the environment.
  process.env.E2E_APP_URL = server.url;
  globalThis.__brevolkServer = server;
}
