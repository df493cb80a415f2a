/*
 * Pins down two rules: which cards offer the decision buttons, and which query values open the
 * customer's own list. Both are checked as plain values, without rendering anything.
 */
import type { ReactElement } from "react";
import { describe, expect, it } from "vitest";
import { parseRoute } from "../../../../helper/route_stack";
import { resolveRoute } from "../../../../helper/route_table";
import { requestCardTrailing } from "./request_card_rule";

describe("a request card's end", () => {
  // Only the first row yields buttons; changing either the side or the status is enough to lose
  // them.
  it.each([
    [false, "pending", "decision_buttons"],
    [false, "approved", "status_text"],
    [false, "denied", "status_text"],
    [false, "expired", "status_text"],
    [true, "pending", "status_text"],
    [true, "approved", "status_text"],
    [true, "denied", "status_text"],
  ] as const)("own %s, %s: %s", (isOwn, type, expected) => {
    expect(requestCardTrailing(isOwn, type)).toBe(expected);
  });
});

describe('the "/requested_money" route', () => {
  // The match is exact: "OWN", an empty value and a missing parameter all lead to the received
  // list.
  it.each([
    ["/requested_money?from=own", true],
    ["/requested_money?from=null", false],
    ["/requested_money?from=received", false],
    ["/requested_money?from=OWN", false],
    ["/requested_money?from=", false],
    ["/requested_money", false],
  ])("%s shows the own list: %s", (route, isOwn) => {
    const { name, params } = parseRoute(route);
    // The route table returns a React element, so its isOwn prop can be read directly.
    expect((resolveRoute(name, params) as ReactElement<{ isOwn: boolean }>).props.isOwn).toBe(isOwn);
  });
});
