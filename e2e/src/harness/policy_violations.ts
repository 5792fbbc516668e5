import type { Page } from 'playwright-core';

/** What the page's Content Security Policy refused: the directive and the address. */
export interface PolicyViolation {
  readonly directive: string;
  readonly blocked: string;
}

type RecordingWindow = Window & { __policyViolations?: PolicyViolation[] };

/** Runs in every page before its own scripts: keeps each refusal for `policyViolations`. */
export function recordPolicyViolations(): void {
  const recording = window as RecordingWindow;
  recording.__policyViolations = [];
  document.addEventListener('securitypolicyviolation', (event) => {
    recording.__policyViolations?.push({
      directive: event.effectiveDirective,
      blocked: event.blockedURI,
    });
  });
}

/**
 * Every refusal in the page since it was loaded, each once: the policy of the page and the same
 * one served in its header both report it.
 */
export async function policyViolations(page: Page): Promise<PolicyViolation[]> {
  const seen = await page.evaluate(() => (window as RecordingWindow).__policyViolations ?? []);
  const distinct = new Map(seen.map((v) => [`${v.directive} ${v.blocked}`, v]));
  return [...distinct.values()];
}
