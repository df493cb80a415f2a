/*
 * Checks which controller calls loadHomeData makes, and in what order, for different statuses of
 * the profile answer. Fakes go into the shared registry, where loadHomeData looks its controllers
 * up, and their methods write to one common log. The tests set the status, await the load and
 * compare the whole log, so a missing, extra or reordered call fails them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { registry, type Type } from "../../../helper/registry";
import { ProfileController } from "../../../controller/profile_controller";
import { SplashController } from "../../../controller/splash_controller";
import { TransactionMoneyController } from "../../../controller/transaction_money_controller";
import { BannerController } from "../../../controller/banner_controller";
import { WebsiteLinkController } from "../../../controller/website_link_controller";
import { NotificationController } from "../../../controller/notification_controller";
import { CheckoutController } from "../../../controller/checkout_controller";
import { WithdrawalController } from "../../../controller/withdrawal_controller";
import { RequestedMoneyController } from "../../../controller/requested_money_controller";
import { TransactionHistoryController } from "../../../controller/transaction_history_controller";
import { loadHomeData } from "./home_load";

/**
 * Emptied in place before each test, since the fakes push to this same array.
 */
const calls: string[] = [];

function fake<T>(type: Type<T>, methods: string[], answer?: () => unknown): void {
  const object: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
  for (const method of methods) {
    object[method] = async (...args: unknown[]) => {
      // Runs before the async method yields, so a call is logged the moment it starts and the log
      // shows the start order even for loads that are not awaited. Arguments appear only when
      // given, as in "getWithdrawalData(true)".
      calls.push(`${method}${args.length ? `(${args.join(",")})` : ""}`);
      return answer?.();
    };
  }
  registry.put(type, object as T);
}

describe("the home load", () => {
  let profileStatus: number;
  beforeEach(() => {
    registry.reset();
    calls.length = 0;
    // The status is read when profileData is called, not here, so a test can still set it after
    // this setup has run.
    fake(ProfileController, ["profileData"], () => ({ statusCode: profileStatus, body: {} }));
    fake(BannerController, ["getBannerList"]);
    fake(RequestedMoneyController, ["getRequestedMoneyList", "getOwnRequestedMoneyList"]);
    fake(TransactionHistoryController, ["getTransactionData"]);
    fake(WebsiteLinkController, ["getWebsiteList"]);
    fake(NotificationController, ["getNotificationList"]);
    fake(TransactionMoneyController, ["getPurposeList", "fetchContact"]);
    fake(CheckoutController, ["initState"]);
    fake(WithdrawalController, ["getWithdrawalData"]);
    fake(SplashController, ["getConfigData"]);
  });

  it.each([200, 204])("after a profile answered %i starts the eleven loads in order", async (status) => {
    profileStatus = status;
    await loadHomeData();
    expect(calls).toEqual([
      "profileData",
      "getBannerList",
      "getRequestedMoneyList",
      "getOwnRequestedMoneyList",
      "getTransactionData",
      "getWebsiteList",
      "getNotificationList",
      "getPurposeList",
      "fetchContact",
      "initState",
      "getWithdrawalData(true)",
      "getConfigData",
    ]);
  });

  it.each([1, 401, 500])("after a profile answered %i loads nothing more", async (status) => {
    profileStatus = status;
    await loadHomeData();
    expect(calls).toEqual(["profileData"]);
  });
});
