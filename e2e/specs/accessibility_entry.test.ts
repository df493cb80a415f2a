import { describe, expect, it } from "vitest";
import { auditedPhone, ScreenAudit, type AuditRun } from "../support/accessibility_audit";
import { serviceSession } from "../support/session";
import { entryTour, loginTour } from "../flows/accessibility_tour";
import { customerA } from "../flows/send_money";
import { BLINKS, scriptFaces } from "../flows/sign_up";

const RUNS: AuditRun[] = [
  { theme: "light", width: 393, language: "en" },
  { theme: "dark", width: 393, language: "fr" },
  { theme: "light", width: 320, language: "es" },
  { theme: "dark", width: 320, language: "en" },
];

describe("the entry screens pass WCAG 2.1 AA", () => {
  const session = serviceSession({ testBuild: true, browser: { args: ["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"] } });

  it.each(RUNS)("in the $theme theme at $width px in $language", async (run) => {
    const page = await auditedPhone(session.browser, session.service.baseUrl, run);
    await scriptFaces(page, BLINKS);
    const audit = new ScreenAudit(page);
    try {
      await entryTour(audit, session.service.baseUrl, `20255501${81 + RUNS.indexOf(run)}`);
      const login = await auditedPhone(session.browser, session.service.baseUrl, run, { country_code: customerA.dialCode, customer_number: customerA.number, customer_name: customerA.name });
      const loginAudit = new ScreenAudit(login);
      await loginTour(loginAudit).finally(() => audit.findings.push(...loginAudit.findings));
    } finally {
      console.log(audit.states.join(" | ") + "\n" + audit.findings.join("\n"));
    }
    expect(audit.findings).toEqual([]);
  }, 300_000);
});
