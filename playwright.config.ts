import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineConfig, devices } from '@playwright/test';
import { E2E_USER } from './tests/e2e/account';

// Browser tests drive Debian's Chromium (never a downloaded one) against our real server on a free
// loopback port, with a data folder of its own. Workers inherit the port through the environment.

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found on PATH: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address();
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      srv.close(() => resolve(port));
    });
  });
}

if (!process.env.MARVIK_E2E_PORT) process.env.MARVIK_E2E_PORT = String(await freePort());
if (!process.env.MARVIK_E2E_DATA) {
  // Made by the run's main process (workers inherit it) and removed when that process ends, after
  // the server has been stopped. A folder given from outside is left alone.
  const dataDir = mkdtempSync(join(tmpdir(), 'marvik-e2e-'));
  process.env.MARVIK_E2E_DATA = dataDir;
  process.once('exit', () => rmSync(dataDir, { recursive: true, force: true }));
}
const port = Number(process.env.MARVIK_E2E_PORT);

export default defineConfig({
  testDir: 'tests/e2e',
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--disable-background-networking'],
    },
  },
  projects: [{ name: 'phone', use: { ...devices['Pixel 7'], browserName: 'chromium' } }],
  webServer: {
    // The test account comes from the operator command, as an operator's would.
    command: `"${process.execPath}" --import tsx scripts/user.ts add ${E2E_USER.name}; exec "${process.execPath}" --import tsx server/main.ts`,
    url: `http://127.0.0.1:${port}/MarvikLauncher/moduleservices/moduleinfo`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: process.env.MARVIK_E2E_DATA,
      SCORE_RATE_LIMIT: '100000',
      MARVIK_USER_PASSWORD: E2E_USER.password,
      LOGIN_FAILURES_PER_ACCOUNT: '5',
      LOGIN_FAILURES_PER_ADDRESS: '100000',
      LOG_LEVEL: 'warn',
    },
  },
});
