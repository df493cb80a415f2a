/*
 * Walks the sign-up and login tours in one audited page per run, with Chromium's fake camera and
 * scripted faces, and expects no findings from either.
 */
import { describe, expect, it } from "vitest";
import { AUDIT_RUNS, auditedPhone, walkAudited } from "../support/accessibility_audit";
import { serviceSession } from "../support/session";
import { entryTour, loginTour } from "../flows/accessibility_tour";
import { BLINKS, scriptFaces } from "../flows/sign_up";

describe("the entry screens pass WCAG 2.1 AA", () => {
  const session = serviceSession({ testBuild: true, browser: { args: ["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"] } });

  it.each(AUDIT_RUNS)("in the $theme theme at $width px in $language", async (run) => {
    const page = await auditedPhone(session.browser, session.service.baseUrl, run);
    await scriptFaces(page, BLINKS);
    // Gives each run its own number, as they share one service: the first gets 2025550181, the
    // second 2025550182. The login tour reuses it with +1.
    const newNumber = `20255501${81 + AUDIT_RUNS.indexOf(run)}`;
    const findings = await walkAudited(page, async (audit) => {
      await entryTour(audit, session.service.baseUrl, newNumber);
      await loginTour(audit, session.service.baseUrl, `+1${newNumber}`);
    });
    expect(findings).toEqual([]);
  }, 300_000);
});
