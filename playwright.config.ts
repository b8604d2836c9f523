/*
 * Runs the browser tests in `e2e` against a built app and a sample service. Playwright starts both
 * servers, waits until each `url` answers, then points the browser at the preview through
 * `baseURL`. The ports come from one shared module, so commands, probes and `baseURL` agree.
 * `dist-e2e` must be built beforehand, as the preview only serves it.
 */
import { defineConfig } from '@playwright/test';
import { E2E_APP_PORT, E2E_SERVICE_PORT } from './scripts/testEnv.mjs';

/**
 * `getuid` doesn't exist on Windows, where the optional call gives undefined and this is false.
 * Chromium won't start sandboxed as root.
 */
const isRoot = process.getuid?.() === 0;

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  expect: { timeout: 7_000 },
  // One sample service holds the state every test steers, so the tests run one at a time.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  reporter: process.env.CI ? 'line' : 'list',
  outputDir: 'test-results',
  use: {
    baseURL: `http://127.0.0.1:${E2E_APP_PORT}`,
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    trace: 'off',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--autoplay-policy=no-user-gesture-required',
        ...(isRoot ? ['--no-sandbox'] : []),
      ],
    },
  },
  webServer: [
    {
      command: `npx tsx sample-service/main.ts --port ${E2E_SERVICE_PORT} --control`,
      url: `http://127.0.0.1:${E2E_SERVICE_PORT}/api/system/ping`,
      reuseExistingServer: false,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      command: `npx vite preview --outDir dist-e2e --port ${E2E_APP_PORT} --strictPort --host 127.0.0.1`,
      url: `http://127.0.0.1:${E2E_APP_PORT}/`,
      reuseExistingServer: false,
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
});
