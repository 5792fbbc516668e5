/*
 * Builds the concierge web app, copies it into the Android project and checks that the result
 * matches both the fresh build and what git has stored. Every command goes through one helper that
 * runs in the concierge folder and turns a failure into an exception.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { repoRoot } from './harness/app_build';

const conciergeDir = join(repoRoot, 'concierge');

function run(command: string, args: string[]): string {
  const result = spawnSync(command, args, { cwd: conciergeDir, encoding: 'utf8' });
  // The status is null when the command could not start or was killed by a signal, so comparing
  // with 0 catches those cases too.
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`);
  }
  return result.stdout;
}

describe('Android project', () => {
  it('syncs the production build without the Android SDK and stays as committed', () => {
    run('npx', ['vite', 'build', '--logLevel', 'warn']);
    // The sync copies what the build left in dist, so it has to come second; the other way round
    // it would copy an older build.
    run('npx', ['cap', 'sync', 'android']);

    const assets = join(conciergeDir, 'android', 'app', 'src', 'main', 'assets');
    expect(readFileSync(join(assets, 'public', 'index.html'), 'utf8')).toBe(
      readFileSync(join(conciergeDir, 'dist', 'index.html'), 'utf8'),
    );
    const plugins = JSON.parse(readFileSync(join(assets, 'capacitor.plugins.json'), 'utf8')) as {
      pkg: string;
    }[];
    // Sorted, so the order in the generated file does not matter. The list is exact: adding or
    // removing a plugin has to be matched here.
    expect(plugins.map((p) => p.pkg).sort()).toEqual([
      '@capacitor/app',
      '@capacitor/app-launcher',
      '@capacitor/camera',
      '@capacitor/geolocation',
      '@capacitor/local-notifications',
      '@capacitor/preferences',
      '@capacitor/screen-orientation',
      '@capacitor/share',
      '@capacitor/status-bar',
    ]);
    // The native project in git already holds every plugin the app declares: the sync
    // changes no tracked file and adds no file that is not ignored.
    expect(run('git', ['diff', '--name-only', '--', 'android'])).toBe('');
    expect(run('git', ['ls-files', '--others', '--exclude-standard', '--', 'android'])).toBe('');
  });
});
