/*
 * Checks what referApp tells the customer for each result of the share sheet, and that the store
 * link is what gets shared. A fake sheet records the content and returns a chosen result, and a
 * mocked snack bar records the messages. The last case runs the real web sheet against a stubbed
 * navigator instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useShareSheet, type ShareContent } from "../../../platform/share";
import { webShareSheet } from "../../../platform/share/web";
import { AppConstants } from "../../../util/app_constants";
import { referApp } from "./refer_app";

// Vitest hoists this call above the imports, so referApp and the import below share the same mock
// function.
vi.mock("../../../helper/show_custom_snack_bar", () => ({ showCustomSnackBar: vi.fn() }));
const { showCustomSnackBar } = await import("../../../helper/show_custom_snack_bar");

describe("refer the app", () => {
  const shared: ShareContent[] = [];
  beforeEach(() => {
    vi.mocked(showCustomSnackBar).mockClear();
    shared.length = 0;
  });
  afterEach(() => {
    useShareSheet(undefined);
    vi.unstubAllGlobals();
  });

  it.each([
    ["a share sheet that opened says nothing", "shared", []],
    ["a copied link says so in green", "copied", [["link_copied", { isError: false }]]],
    ["neither shows the link to pass on by hand", "failed", [[`share_not_available_here ${AppConstants.appStoreUrl}`, { isIcon: true }]]],
  ] as const)("%s", async (_, result, messages) => {
    // The comma expression records the content first, then resolves to the case's result.
    useShareSheet({ share: async (content) => (shared.push(content), result) });
    await referApp();
    expect(shared.map((c) => c.url)).toEqual([AppConstants.appStoreUrl]);
    expect(vi.mocked(showCustomSnackBar).mock.calls).toEqual(messages);
  });

  it("in a browser without Web Share whose clipboard refuses, the web sheet reports the failure", async () => {
    // The stub has no share function, which leaves only the clipboard, and that rejects.
    vi.stubGlobal("navigator", { clipboard: { writeText: () => Promise.reject(new DOMException("denied", "NotAllowedError")) } });
    expect(await webShareSheet.share({ title: "t", text: "t", url: "https://x.example", dialogTitle: "t" })).toBe("failed");
  });
});
