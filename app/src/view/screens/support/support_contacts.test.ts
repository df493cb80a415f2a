/*
 * Checks how configured contact texts become tel: and mailto: links, and when they give none.
 */
import { describe, expect, it } from "vitest";
import { mailtoLink, telLink } from "./support_contacts";

describe("the support page's contact links", () => {
  // Digits and plus signs are kept from any text, so "0800-HELP-123" gives 0800123. A lone "+" has
  // no digit and gives no link.
  it.each([
    ["+1 (555) 010-0", "tel:+15550100"],
    ["15550100", "tel:15550100"],
    ["+1 555 0100;ext=23", "tel:+1555010023"],
    ["0800-HELP-123", "tel:0800123"],
    ["javascript:alert(1)", "tel:1"],
    ["null", undefined],
    ["", undefined],
    ["+", undefined],
    [undefined, undefined],
  ])("telLink(%j) = %j", (phone, link) => {
    expect(telLink(phone)).toBe(link);
  });

  it.each([
    ["help@example.com", "mailto:help@example.com"],
    ["  help@example.com ", "mailto:help@example.com"],
    ["", undefined],
    [undefined, undefined],
  ])("mailtoLink(%j) = %j", (email, link) => {
    expect(mailtoLink(email)).toBe(link);
  });
});
