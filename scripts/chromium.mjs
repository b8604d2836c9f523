// Finds the machine's Chromium: CHROMIUM_PATH, or a chromium on PATH. We never download a browser.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  // A set CHROMIUM_PATH settles the answer: if it can't be executed the result is null, and PATH
  // is not searched. An empty value counts as unset.
  if (fromEnv) return executable(fromEnv) ? fromEnv : null;
  // Directories form the outer loop, so PATH order beats the order of NAMES: a google-chrome in
  // the first directory wins over a chromium in the second.
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (executable(candidate)) return candidate;
    }
  }
  return null;
}

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function requireChromium() {
  const path = findChromium();
  if (!path) {
    console.error(
      [
        'No Chromium found for the browser tests.',
        'Install one (Debian/Ubuntu: `sudo apt-get install -y chromium`),',
        'or set CHROMIUM_PATH to the full path of a Chromium or Chrome executable.',
      ].join('\n'),
    );
    // Exiting here means callers need no null check.
    process.exit(1);
  }
  return path;
}
