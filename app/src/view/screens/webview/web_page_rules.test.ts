/*
 * Pins down the two pure rule sets for in-app web pages as tables of input and expected result.
 * One table covers console lines that ask for a message bar, the other covers links before they
 * load, and a last test checks the link repair by itself. No page or platform is needed, because
 * the functions only map text to values.
 */
import { describe, expect, it } from "vitest";
import { linkAction, pageSnackBar, repairLaunchLink } from "./web_page_rules";

describe("the console protocol", () => {
  it.each([
    ["SnackBar::Saved", { text: "Saved", isError: true }],
    ["SnackBar::success::Card added", { text: "Card added", isError: false }],
    ["SnackBar::Success::Card added", { text: "Card added", isError: true }],
    ["SnackBar::warning::Try again::extra", { text: "Try again", isError: true }],
    ["SnackBar::success::a::b::c", { text: "a", isError: false }],
    ["SnackBar::", { text: "", isError: true }],
    ["snackbar::success::hi", undefined],
    ["SNACKBAR::hi", undefined],
    ["page ready", undefined],
    [" SnackBar::hi", undefined],
  ])("%j", (line, expected) => {
    // "SnackBar::" splits into two parts, the second empty, so it is still a request, with empty
    // text on a red bar.
    expect(pageSnackBar(line)).toEqual(expected);
  });
});

describe("links the page is about to load", () => {
  it.each([
    ["launch://https//pay.example.com/checkout?x=1", { kind: "browserTab", url: "https://pay.example.com/checkout?x=1" }],
    ["launch://https://pay.example.com/a", { kind: "browserTab", url: "https://pay.example.com/a" }],
    ["launch://launch://https//pay.example.com/a", { kind: "browserTab", url: "https://pay.example.com/a" }],
    ["launch://http//pay.example.com/a", { kind: "refuse" }],
    ["launch://javascript:alert(1)", { kind: "refuse" }],
    ["launch://tel:123", { kind: "refuse" }],
    ["launch://", { kind: "refuse" }],
    ["tel:+15550100", { kind: "external", url: "tel:+15550100" }],
    ["mailto:help@example.com", { kind: "external", url: "mailto:help@example.com" }],
    ["whatsapp://send?text=hi", { kind: "confirmExternal", url: "whatsapp://send?text=hi" }],
    ["intent://scan/#Intent;scheme=zxing;end", { kind: "confirmExternal", url: "intent://scan/#Intent;scheme=zxing;end" }],
    ["https://localhost:8080/agents", { kind: "load" }],
    ["http://localhost:8080/agents", { kind: "load" }],
    ["about:blank", { kind: "load" }],
    ["javascript:void(0)", { kind: "load" }],
    ["/agents", { kind: "load" }],
  ])("%s", (link, expected) => {
    expect(linkAction(link)).toEqual(expected);
  });

  it("repairs only the dropped colon and leaves a whole address alone", () => {
    // The second "https//" follows a slash, not a letter, so it gains its colon as well.
    expect(repairLaunchLink("launch://https//a.example/https//b")).toBe("https://a.example/https://b");
    expect(repairLaunchLink("https://a.example/x")).toBe("https://a.example/x");
    // The letter before "https" blocks the repair, so only the prefix is removed.
    expect(repairLaunchLink("launch://xhttps//a.example")).toBe("xhttps//a.example");
  });
});
