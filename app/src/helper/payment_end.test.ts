import { describe, expect, it } from "vitest";
import { paymentOutcome } from "./payment_end";

const BASE = "https://wallet.example.com";

describe("the end addresses of the payment page", () => {
  it.each([
    // The service's own end addresses.
    [`${BASE}/payment/success`, "success"],
    [`${BASE}/payment/success?session=abc`, "success"],
    [`${BASE}/payment/fail`, "fail"],
    [`${BASE}/payment/fail#top`, "fail"],
    [`${BASE}/cancel`, "cancel"],
    [`${BASE}/cancel?from=gateway`, "cancel"],
    // Pages of the flow that are no end.
    [`${BASE}/gateway/simulated/0123abcd`, undefined],
    [`${BASE}/`, undefined],
    [BASE, undefined],
    [`${BASE}/cancel/x`, undefined],
    [`${BASE}/cancelled`, undefined],
    [`${BASE}/payment/cancel`, undefined],
    [`${BASE}/payment/success/more`, undefined],
    [`${BASE}/payment/successful`, undefined],
    // Both words present decide nothing unless the path is an end path.
    [`${BASE}/payment/fail?note=success`, "fail"],
    [`${BASE}/gateway/success-fail`, undefined],
    // Spoofed: another host, the base in a query, the base as a prefix of another host, another scheme or port.
    ["https://evil.example.net/payment/success", undefined],
    [`https://evil.example.net/payment/success?back=${BASE}`, undefined],
    [`https://evil.example.net/?u=${encodeURIComponent(`${BASE}/payment/success`)}`, undefined],
    ["https://wallet.example.com.evil.net/payment/success", undefined],
    [`https://evil.example.net/${BASE}/payment/success`, undefined],
    ["http://wallet.example.com/payment/success", undefined],
    ["https://wallet.example.com:8443/payment/success", undefined],
    ["https://user@evil.example.net/payment/success", undefined],
    ["null", undefined],
    ["", undefined],
  ])("%s -> %s", (address, outcome) => {
    expect(paymentOutcome(address, BASE)).toBe(outcome);
  });

  it("reads the end paths under a base URL that has a path of its own", () => {
    expect(paymentOutcome("https://h.example/wallet/payment/success", "https://h.example/wallet/")).toBe("success");
    expect(paymentOutcome("https://h.example/payment/success", "https://h.example/wallet")).toBeUndefined();
    expect(paymentOutcome("https://h.example/walletx/cancel", "https://h.example/wallet")).toBeUndefined();
  });
});
