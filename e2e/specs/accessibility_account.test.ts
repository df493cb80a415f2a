/*
 * Signs customer A in on a fresh audited page for each audit run, walks the account tour and
 * expects no findings. The runs share one service session, and each has five minutes.
 */
import { describe, expect, it } from "vitest";
import { AUDIT_RUNS, auditedPhone, walkAudited } from "../support/accessibility_audit";
import { serviceSession } from "../support/session";
import { accountTour } from "../flows/accessibility_tour";
import { customerA, signIn } from "../flows/send_money";

describe("the account screens pass WCAG 2.1 AA", () => {
  const session = serviceSession();

  it.each(AUDIT_RUNS)("in the $theme theme at $width px in $language", async (run) => {
    const page = await auditedPhone(session.browser, session.service.baseUrl, run);
    await signIn(page.context(), page, customerA);
    expect(await walkAudited(page, (audit) => accountTour(audit))).toEqual([]);
  }, 300_000);
});
