import { describe, expect, it } from "vitest";
import { AUDIT_RUNS, auditedPhone, ScreenAudit } from "../support/accessibility_audit";
import { serviceSession } from "../support/session";
import { accountTour } from "../flows/accessibility_tour";
import { customerA, signIn } from "../flows/send_money";

describe("the account screens pass WCAG 2.1 AA", () => {
  const session = serviceSession();

  it.each(AUDIT_RUNS)("in the $theme theme at $width px in $language", async (run) => {
    const page = await auditedPhone(session.browser, session.service.baseUrl, run);
    await signIn(page.context(), page, customerA);
    const audit = new ScreenAudit(page);
    try {
      await accountTour(audit);
    } finally {
      // A walk cut short by a failing step still names what it found before.
      if (audit.findings.length > 0) console.log(audit.findings.join("\n"));
      await page.context().close();
    }
    expect(audit.findings).toEqual([]);
  }, 300_000);
});
