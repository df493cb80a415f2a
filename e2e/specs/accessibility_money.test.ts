import { describe, expect, it } from "vitest";
import { auditedPhone, runName, ScreenAudit, type AuditRun } from "../support/accessibility_audit";
import { serviceSession } from "../support/session";
import { accountTour, moneyTour } from "../flows/accessibility_tour";
import { customerA, customerB, signIn } from "../flows/send_money";

const RUNS: AuditRun[] = [
  { theme: "light", width: 393, language: "en" },
];

describe.each(RUNS)("the logged-in screens pass WCAG 2.1 AA (%o)", (run) => {
  const session = serviceSession();

  it(`in ${runName(run)}`, async () => {
    const page = await auditedPhone(session.browser, session.service.baseUrl, run);
    await signIn(page.context(), page, customerA);
    const audit = new ScreenAudit(page);
    try {
      await moneyTour(audit, customerB.number);
      await accountTour(audit);
    } finally {
      console.log(audit.states.join(" | ") + "\n" + audit.findings.join("\n"));
    }
    await page.context().close();
    expect(audit.findings).toEqual([]);
  }, 300_000);
});
