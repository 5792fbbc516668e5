/*
 * Locates a browser executable by probing the file system, without starting anything. An explicit
 * setting is final: if it cannot be executed the search throws instead of falling back to PATH.
 */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const candidates = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The Chromium to drive: CHROME_PATH when set, else the first known browser on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.CHROME_PATH;
  if (configured) {
    if (executable(configured)) return configured;
    throw new Error(`CHROME_PATH is set to ${configured}, which is not an executable file.`);
  }
  // An empty entry would make join return the bare name, which resolves against the working
  // directory.
  const dirs = (env.PATH ?? '').split(delimiter).filter((d) => d !== '');
  // Names form the outer loop, so chromium in the last directory beats google-chrome in the first.
  for (const name of candidates) {
    for (const dir of dirs) {
      const path = join(dir, name);
      if (executable(path)) return path;
    }
  }
  throw new Error(
    'No Chromium found for the browser tests. Install one (for example `apt-get install chromium`) ' +
      `or set CHROME_PATH to a Chromium or Chrome executable. Looked for ${candidates.join(', ')} on PATH.`,
  );
}
