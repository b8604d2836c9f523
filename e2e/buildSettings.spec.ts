// The built files carry the settings the app names and nothing else of the build machine's environment.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { e2eEnv, UNNAMED_BUILD_VARIABLE } from '../scripts/testEnv.mjs';

const BUILD = 'dist-e2e';

function builtFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? builtFiles(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

test('an unnamed VITE_ variable reaches neither the bundle nor the SQLite worker; named ones do', () => {
  const files = builtFiles(BUILD).filter((f) => /\.(js|mjs|html|webmanifest)$/.test(f));
  const worker = files.filter((f) => /sqlite\.worker[^/]*\.js$/.test(f));
  expect(worker).toHaveLength(1);
  const text = files.map((f) => readFileSync(f, 'utf8')).join('\n');
  // The check can see a setting that was written in, so it would see the unnamed one too.
  expect(text).toContain(e2eEnv().VITE_SPEECH_KEY);
  expect(text).not.toContain(UNNAMED_BUILD_VARIABLE.VITE_DEPLOY_TOKEN);
  expect(text).not.toContain('VITE_DEPLOY_TOKEN');
});
