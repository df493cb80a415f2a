import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import { launchBrowser, phoneContext, collectConsoleErrors } from "../support/browser";
import { startService, type RunningService } from "../support/service";

describe("the app starts", () => {
  let service: RunningService;
  let browser: Browser;
  beforeAll(async () => {
    [service, browser] = await Promise.all([startService(), launchBrowser()]);
  });
  afterAll(async () => {
    await browser?.close();
    await service?.stop();
  });

  it("serves the app with a strict content policy and runs it without console errors", async () => {
    const context = await phoneContext(browser, service.baseUrl);
    const page = await context.newPage();
    const errors = collectConsoleErrors(page);
    const response = await page.goto("/");
    expect(response?.headers()["content-security-policy"]).toContain("default-src 'self'");
    await page.waitForSelector("section.route-page-top");
    expect(errors, errors.join("\n")).toEqual([]);
    await context.close();
  });
});
