// Makes sure the system packages the tests need are installed: installs them with apt when
// running as root, otherwise stops with the one command to run.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { planSystemSetup, systemRequirements } from '../src/harness/system_requirements';

function missingPackages(): string[] {
  return systemRequirements.filter((r) => !r.present()).map((r) => r.aptPackage);
}

const plan = planSystemSetup(missingPackages(), {
  isRoot: process.getuid?.() === 0,
  hasApt: existsSync('/usr/bin/apt-get'),
});
switch (plan.kind) {
  case 'ready':
    break;
  case 'install': {
    console.log(`Installing what the tests need: ${plan.packages.join(' ')}`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    execFileSync('apt-get', ['install', '-y', '-qq', '--no-install-recommends', ...plan.packages], {
      stdio: 'inherit',
      env,
    });
    const still = missingPackages();
    if (still.length > 0) {
      console.error(`Still missing after installing: ${still.join(' ')}`);
      process.exit(1);
    }
    break;
  }
  case 'stop':
    console.error(
      `The tests need system packages that are not installed. Run:\n\n  ${plan.command}\n`,
    );
    process.exit(1);
}
