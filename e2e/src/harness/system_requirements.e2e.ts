/*
 * Checks, as a table, which plan follows from the missing packages and the host's rights; the
 * function only returns a plan, so nothing is installed.
 */
import { planSystemSetup } from './system_requirements';

describe('planSystemSetup', () => {
  // Only root with apt installs. Root without apt gets the command without sudo, another user gets
  // it with sudo.
  it.each([
    { missing: [], isRoot: false, hasApt: false, plan: { kind: 'ready' } },
    {
      missing: ['chromium', 'fonts-ocr-b'],
      isRoot: true,
      hasApt: true,
      plan: { kind: 'install', packages: ['chromium', 'fonts-ocr-b'] },
    },
    {
      missing: ['chromium'],
      isRoot: false,
      hasApt: true,
      plan: { kind: 'stop', command: 'sudo apt-get install -y --no-install-recommends chromium' },
    },
    {
      missing: ['fonts-ocr-b'],
      isRoot: true,
      hasApt: false,
      plan: { kind: 'stop', command: 'apt-get install -y --no-install-recommends fonts-ocr-b' },
    },
  ])('missing $missing, root $isRoot, apt $hasApt', ({ missing, isRoot, hasApt, plan }) => {
    expect(planSystemSetup(missing, { isRoot, hasApt })).toEqual(plan);
  });
});
