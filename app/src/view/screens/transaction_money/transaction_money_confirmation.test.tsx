// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { registry } from "../../../helper/registry";
import { routeStack } from "../../../helper/route_stack";
import { AuthController } from "../../../controller/auth_controller";
import { BottomSliderController } from "../../../controller/bottom_slider_controller";
import { ProfileController } from "../../../controller/profile_controller";
import { SplashController } from "../../../controller/splash_controller";
import { TransactionMoneyController } from "../../../controller/transaction_money_controller";
import { ContactModel } from "../../../data/model/contact_model";
import { Controller } from "../../../util/controller";
import { TransactionMoneyConfirmation } from "./transaction_money_confirmation";

// Vitest hoists this call above the imports, so the page under test already receives the mocked
// snack bar when its module loads.
vi.mock("../../../helper/show_custom_snack_bar", () => ({ showCustomSnackBar: vi.fn() }));
/**
 * Yields the same mock function the page calls, which lets the tests clear it and inspect its
 * calls.
 */
const { showCustomSnackBar } = await import("../../../helper/show_custom_snack_bar");

// React expects this flag wherever act is used; without it, state updates in the tests log
// warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Records each PIN it is asked to check and answers with status 200, so the page's 2xx test passes
 * and the flow moves on to the sheet.
 */
class FakeTransfers extends Controller {
  isLoading = false;
  pinChecks: string[] = [];
  async pinVerify(pin: string) {
    this.pinChecks.push(pin);
    return { statusCode: 200, body: {} };
  }
  changeTrueFalse() {}
}

describe("TransactionMoneyConfirmation", () => {
  let root: Root | undefined;
  let host: HTMLElement;
  let slider: BottomSliderController;
  let transfers: FakeTransfers;

  const typePin = async (pin: string) => {
    const input = host.querySelector<HTMLInputElement>('input[type="password"]')!;
    // React tracks the value set on the input element itself and ignores an input event that
    // brings no change. Calling the prototype's setter bypasses that tracking, so the dispatched
    // event reaches onChange as real typing would.
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!;
    await act(async () => {
      setValue.call(input, pin);
      input.dispatchEvent(new Event("input", { bubbles: true }));
    });
  };
  // The async act also lets the awaited PIN check settle, so the sheet is rendered before the next
  // expectation runs.
  const tapContinue = () => act(async () => host.querySelector<HTMLButtonElement>("button.pin-continue")!.click());

  // The registry and the route stack are shared by all tests, so both are emptied first. The
  // controllers must be registered before the render, because the page looks them up while it
  // renders.
  beforeEach(async () => {
    registry.reset();
    routeStack.reset();
    vi.mocked(showCustomSnackBar).mockClear();
    slider = new BottomSliderController();
    transfers = new FakeTransfers();
    registry.put(BottomSliderController, slider);
    registry.put(TransactionMoneyController, transfers as unknown as TransactionMoneyController);
    registry.put(AuthController, Object.assign(new (class extends Controller {})(), { isLoading: false }) as unknown as AuthController);
    registry.put(SplashController, Object.assign(new (class extends Controller {})(), { configModel: { currencySymbol: "$", currencyPosition: "left" } }) as unknown as SplashController);
    // With twoFactor false here and no such setting in the config above, the second test expects
    // the sheet to follow the PIN directly, without a one-time code. The balance is what the page
    // keeps as its opening balance.
    registry.put(ProfileController, Object.assign(new (class extends Controller {})(), { userInfo: { balance: 1000, twoFactor: false } }) as unknown as ProfileController);
    host = document.createElement("div");
    document.body.appendChild(host);
    root = createRoot(host);
    await act(async () =>
      root!.render(<TransactionMoneyConfirmation inputBalance={250} transactionType="send_money" purpose="" contactModel={new ContactModel("+12025550102", "Ben Carter")} />),
    );
  });
  // The second test unmounts the page itself and clears root, so this check keeps the cleanup from
  // unmounting twice.
  afterEach(async () => {
    if (root) await act(async () => root!.unmount());
    root = undefined;
    host.remove();
  });

  // An amount of 250 is shown as "$250.0", with the symbol on the left as configured. "123" has
  // length 3 and not 4, so continue returns before pinVerify and the recorded list stays empty.
  it("shows the amount as a real number and refuses three digits without a request", async () => {
    expect(host.querySelector('[data-testid="confirm-amount"]')?.textContent).toBe("$250.0");
    await typePin("123");
    await tapContinue();
    expect(showCustomSnackBar).toHaveBeenCalledWith("please_input_4_digit_pin");
    expect(transfers.pinChecks).toEqual([]);
  });

  // After the first tap the sheet holds its PIN, so the second tap returns early: one recorded
  // check, one sheet. Unmounting then runs the page's effect cleanup, which empties the PIN in the
  // shared slider controller.
  it("opens one sheet after the PIN check, and forgets the PIN when the page goes", async () => {
    await typePin("1234");
    expect([slider.pin, slider.isPinCompleted]).toEqual(["1234", true]);
    await tapContinue();
    await tapContinue();
    expect(transfers.pinChecks).toEqual(["1234"]);
    expect(host.querySelectorAll('[data-testid="transfer-sheet"]')).toHaveLength(1);
    await act(async () => root!.unmount());
    root = undefined;
    expect([slider.pin, slider.isPinCompleted]).toEqual(["", false]);
  });
});
