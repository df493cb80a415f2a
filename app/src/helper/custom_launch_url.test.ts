/*
 * Checks which addresses reach the launcher and how failures end. A recording launcher notes each
 * call in a shared list as "tab" or "system" with the address, so an empty list proves that
 * nothing was opened.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { CustomLaunchUrl } from "./custom_launch_url";
import { useLauncher, type Launcher } from "../platform/launcher";

// Vitest moves this call above the imports, so the code under test already receives the fixed
// colour that the first test expects.
vi.mock("../util/color_resources", () => ({ ColorResources: { getPrimaryColor: () => ({ css: "#002931" }) } }));

let opened: string[];

// Installing the recorder anew also undoes the failing launcher that the last test puts in place.
beforeEach(() => {
  opened = [];
  const recorder: Launcher = {
    openBrowserTab: async (url, { toolbarColor }) => void opened.push(`tab ${url} ${toolbarColor}`),
    openExternal: async (url) => void opened.push(`system ${url}`),
  };
  useLauncher(recorder);
});

describe("CustomLaunchUrl", () => {
  it("opens a web page in the browser tab in the theme's primary colour", async () => {
    await CustomLaunchUrl.launchURL("https://example.com/help");
    expect(opened).toEqual(["tab https://example.com/help #002931"]);
  });

  it.each([
    ["tel:+12025550101", true],
    ["mailto:help@example.com", true],
    ["https://wa.me/12025550101?text=Hi", true],
    ["javascript:alert(1)", false],
    ["file:///etc/passwd", false],
    ["not a url", false],
  ])("hands %s to the system: %s", async (url, handed) => {
    expect(await CustomLaunchUrl.launchExternal(url)).toBe(handed);
    expect(opened).toEqual(handed ? [`system ${url}`] : []);
  });

  it.each(["javascript:alert(1)", "intent://scan#Intent;scheme=zxing;end", "tel:+12025550101", "data:text/html,<b>x</b>", ""])(
    "opens no browser tab for %j",
    async (url) => {
      // Each refusal is logged, so the console is silenced to keep the test output readable.
      const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
      await CustomLaunchUrl.launchURL(url);
      expect(opened).toEqual([]);
      log.mockRestore();
    },
  );

  it("a failure is written to the console and otherwise ignored", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    useLauncher({ openBrowserTab: () => Promise.reject(new Error("no browser")), openExternal: async () => undefined });
    await expect(CustomLaunchUrl.launchURL("https://example.com")).resolves.toBeUndefined();
    await CustomLaunchUrl.launchURL("javascript:alert(1)");
    // The second message differs because the address check throws before the failing launcher is
    // called.
    expect(log.mock.calls.map(([text]) => text)).toEqual(["no browser", "refused to open a link of this kind"]);
    log.mockRestore();
  });
});
