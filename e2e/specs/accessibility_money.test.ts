/*
 * Tours the money screens as customer A, with customer B as counterpart, and expects the audit to
 * collect no findings.
 */
import { describe, expect, it } from "vitest";
import { auditedPhone, ScreenAudit, type AuditRun } from "../support/accessibility_audit";
import { serviceSession } from "../support/session";
import { moneyTour } from "../flows/accessibility_tour";
import { customerA, customerB, signIn } from "../flows/send_money";

/**
 * Covers both themes at both widths once each, spreading three languages over the four runs.
 */
const RUNS: AuditRun[] = [
  { theme: "light", width: 393, language: "en" },
  { theme: "dark", width: 393, language: "fr" },
  { theme: "light", width: 320, language: "es" },
  { theme: "dark", width: 320, language: "en" },
];

describe("the money screens pass WCAG 2.1 AA", () => {
  const session = serviceSession();

  it.each(RUNS)("in the $theme theme at $width px in $language", async (run) => {
    const page = await auditedPhone(session.browser, session.service.baseUrl, run);
    await signIn(page.context(), page, customerA);
    const audit = new ScreenAudit(page);
    try {
      await moneyTour(audit, customerB.number);
    } finally {
      // Printed even when the tour throws, so the log shows which states were reached.
      console.log(audit.states.join(" | ") + "\n" + audit.findings.join("\n"));
    }
    await page.context().close();
    expect(audit.findings).toEqual([]);
  }, 300_000);
});
