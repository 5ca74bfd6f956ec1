// A browser of a test's own on a profile that outlives it, so that it can be
// killed as the system kills one (SIGKILL: no unload, no shutdown) and started
// again on what it left on disk.
import { spawn, type ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { chromiumPath } from '../scripts/chromium.mjs';

export interface KillableBrowser {
  context: BrowserContext;
  page: Page;
  /** Resolves once the process is gone. */
  kill(): Promise<void>;
}

export async function startKillable(profile: string): Promise<KillableBrowser> {
  const args = [
    '--headless=new',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  // A process group of its own: the kill takes the renderers along with the browser.
  const proc: ChildProcess = spawn(chromiumPath(), [...args, 'about:blank'], {
    stdio: ['ignore', 'ignore', 'pipe'],
    detached: true,
  });
  const endpoint = await new Promise<string>((resolve, reject) => {
    let err = '';
    proc.stderr!.on('data', (chunk: Buffer) => {
      err += chunk.toString();
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(err);
      if (found) resolve(found[1]);
    });
    proc.on('exit', () => reject(new Error(`Chromium exited: ${err}`)));
  });
  const browser: Browser = await chromium.connectOverCDP(endpoint);
  const context = browser.contexts()[0];
  const page = context.pages()[0] ?? (await context.newPage());
  return {
    context,
    page,
    async kill() {
      if (proc.exitCode !== null || proc.signalCode !== null) return;
      const exited = new Promise((resolve) => proc.once('exit', resolve));
      process.kill(-proc.pid!, 'SIGKILL');
      await exited;
    },
  };
}

/**
 * Removes a killed browser's profile. The kernel may still be tearing down the
 * last of its processes, whose files go with them: a few tries, a moment apart.
 */
export function removeProfile(profile: string) {
  rmSync(profile, { recursive: true, force: true, maxRetries: 20, retryDelay: 250 });
}
