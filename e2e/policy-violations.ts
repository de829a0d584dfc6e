import { type Page, expect, test } from './fixtures';

/** A content security policy violation, as the page reported it. */
export interface PolicyViolation {
  directive: string;
  blocked: string;
  sample: string;
  source: string;
  page: string;
}

/**
 * Every violation of the content security policy that the page and its frames report from now on, across
 * reloads: each document hands its `securitypolicyviolation` events over as they come.
 */
export async function watchPolicyViolations(page: Page): Promise<PolicyViolation[]> {
  const seen: PolicyViolation[] = [];
  await page.exposeBinding('__reportPolicyViolation', (_source, v: PolicyViolation) => void seen.push(v));
  await page.addInitScript(() => {
    const report = (window as unknown as { __reportPolicyViolation: (v: unknown) => void }).__reportPolicyViolation;
    // Captured, so that no handler of the page can stop the report on its way.
    document.addEventListener(
      'securitypolicyviolation',
      (e) =>
        report({ directive: e.effectiveDirective, blocked: e.blockedURI, sample: e.sample, source: e.sourceFile, page: location.href }),
      true,
    );
  });
  return seen;
}

/** Fails each test of the calling file whose pages report a violation of the content security policy. */
export function failOnPolicyViolations(): void {
  let seen: PolicyViolation[] = [];
  test.beforeEach(async ({ page }) => {
    seen = await watchPolicyViolations(page);
  });
  test.afterEach(() => {
    expect(seen, 'content security policy violations').toEqual([]);
  });
}
