// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { registry } from "../../../../helper/registry";
import { TransactionMoneyController } from "../../../../controller/transaction_money_controller";
import type { ContactsPermission } from "../../../../platform/contacts";
import { WebContacts } from "../../../../platform/contacts/web";
import { Controller } from "../../../../util/controller";
import { ContactView } from "./contact_view";

// React reads this global flag to know that updates are wrapped in act; without it, the act calls
// below log warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe("the phone book where the browser has none", () => {
  let root: Root;
  let host: HTMLElement;
  // Each test gets its own host and root, so no markup carries over.
  beforeEach(() => {
    host = document.createElement("div");
    document.body.appendChild(host);
    root = createRoot(host);
  });
  // Unmounting comes before the registry reset, so the view is gone before its controller is.
  afterEach(() => {
    act(() => root.unmount());
    host.remove();
    registry.reset();
    vi.unstubAllGlobals();
  });

  // Registers the stub before rendering, because the view looks its controller up while it
  // renders. With loading off and no contacts, the permission status alone decides what appears.
  function showWith(permissionStatus: ContactsPermission): void {
    const stub = Object.assign(new (class extends Controller {})(), { permissionStatus, contactIsLoading: false, filterdContacts: [] });
    registry.put(TransactionMoneyController, stub as unknown as TransactionMoneyController);
    act(() => root.render(<ContactView transactionType="send_money" />));
  }

  it("a browser without a contact picker answers that contacts are unavailable, not denied", async () => {
    // The stub has an active user gesture but no contacts member, so the missing picker is what
    // the answer reflects.
    vi.stubGlobal("navigator", { userActivation: { isActive: true } });
    expect(await new WebContacts().requestPermission()).toBe("unavailable");
  });

  it.each([
    ["unavailable", "contacts_not_available_here", false],
    ["denied", "please_allow_permission", true],
  ] as const)("with the answer %s says %s (a tap that asks again: %s)", (status, text, asksAgain) => {
    showWith(status);
    expect(host.textContent).toContain(text);
    // Disabled buttons don't count: only one that can be tapped is a way to ask again.
    expect(host.querySelector("button:not([disabled])") !== null).toBe(asksAgain);
  });
});
