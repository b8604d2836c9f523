// `npm run test:e2e`: builds the app against the sample service and runs the browser tests in the machine's Chromium.
import { spawnSync } from 'node:child_process';
import { requireChromium } from './chromium.mjs';
import { e2eBuildEnv } from './testEnv.mjs';

const chromium = requireChromium();
const env = { ...process.env, ...e2eBuildEnv, CHROMIUM_PATH: chromium };

const build = spawnSync('npx', ['vite', 'build', '--outDir', 'dist-e2e', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env,
});
if (build.status !== 0) process.exit(build.status ?? 1);

const run = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit', env });
process.exit(run.status ?? 1);
