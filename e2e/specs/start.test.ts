import { describe, expect, it } from "vitest";
import { phoneContext, collectConsoleErrors } from "../support/browser";
import { serviceSession } from "../support/session";

describe("the app starts", () => {
  const session = serviceSession();

  it("serves the app with a strict content policy and runs it without console errors", async () => {
    const context = await phoneContext(session.browser, session.service.baseUrl);
    const page = await context.newPage();
    const errors = collectConsoleErrors(page);
    const response = await page.goto("/");
    expect(response?.headers()["content-security-policy"]).toContain("default-src 'self'");
    await page.waitForSelector("section.route-page-top");
    expect(errors, errors.join("\n")).toEqual([]);
    await context.close();
  });
});
