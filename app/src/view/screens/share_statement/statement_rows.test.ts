/*
 * Checks how a transfer's fields become the statement's texts, how they survive the trip through a
 * route, and which contact details win. The expected texts are translation keys such as "charge
 * 5", so the cases rely on tr giving back the key itself. The registry is rebuilt before each
 * test, because formatting the amount needs the currency settings.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { ReactElement } from "react";
import { registry } from "../../../helper/registry";
import { parseRoute } from "../../../helper/route_stack";
import { RouteHelper } from "../../../helper/route_helper";
import { routeTable } from "../../../helper/route_table";
import { SplashController } from "../../../controller/splash_controller";
import { ProfileController } from "../../../controller/profile_controller";
import { ContactModel } from "../../../data/model/contact_model";
import { statementContacts, statementRows, type StatementFields } from "./statement_rows";

const ben = new ContactModel("+12025550102", "Ben Carter");

beforeEach(() => {
  registry.reset();
  registry.put(SplashController, { configModel: { currencySymbol: "$", currencyPosition: "left" } } as unknown as SplashController);
  registry.put(ProfileController, { userInfo: undefined } as unknown as ProfileController);
});

describe("the statement's rows", () => {
  // Each case lists only the fields that differ from the defaults and only the rows it is about.
  it.each<[string, Partial<StatementFields>, Partial<ReturnType<typeof statementRows>>]>([
    ["send money with a charge", { transactionType: "send_money", charge: "5", trxId: "T-1" }, { title: "send_money", charge: "charge 5", trxId: "trx_id: T-1" }],
    ["a request has no charge row", { transactionType: "request_money", charge: "5", trxId: "T-2" }, { title: "request_money", charge: undefined }],
    ["cash out without a charge", { transactionType: "cash_out" }, { title: "cash_out", charge: undefined }],
    ["another type reads as a request", { transactionType: "add_money", charge: "1" }, { title: "request_money", charge: "charge 1" }],
    ["no id row without an id", { transactionType: "send_money", trxId: undefined }, { trxId: undefined }],
    ["no id row for an empty id", { transactionType: "send_money", trxId: "" }, { trxId: undefined }],
    ["a counterpart without a name", { contactModel: new ContactModel("+12025550102") }, { counterpart: " (+12025550102)" }],
  ])("%s", (_case, fields, expected) => {
    // The case's fields are spread last so that they override the defaults, including an explicit
    // undefined.
    const rows = statementRows({ amount: "250.0", transactionType: "send_money", contactModel: ben, ...fields });
    // toMatchObject compares just the listed rows: "charge: undefined" is a real check, while a
    // case that omits charge says nothing about it.
    expect(rows).toMatchObject(expected);
    expect(rows.amount).toBe("$250.0");
  });

  it("the statement route carries the counterpart, the charge and the id unchanged", () => {
    // Accents, a space, an apostrophe, a check mark, ">", "?" and "~" would expose an encoding
    // that the parser does not reverse exactly.
    const contact = new ContactModel("+12025550102", "Zoë O'Neil ✓ >?", "ben~1.png");
    const route = RouteHelper.getShareStatementRoute({
      amount: "12.5",
      transactionType: "cash_out",
      contactJson: JSON.stringify(contact.toJson()),
      charge: "0.25",
      trxId: "TX+1/2",
    });
    const { name, params } = parseRoute(route);
    // The table's entry is called as a plain function, so the props can be read from the element
    // without rendering it.
    const props = (routeTable[name]!(params) as ReactElement<StatementFields>).props;
    // The "+" in "TX+1/2" would come back as a space if it were put into the query unescaped.
    expect(props).toEqual({ amount: "12.5", transactionType: "cash_out", contactModel: contact, charge: "0.25", trxId: "TX+1/2" });
  });
});

describe("the statement's contact lines", () => {
  const company = { companyPhone: "+15550100", companyEmail: "support@zeltopavra.example" };
  // The last case has the text "null" as its phone and no e-mail at all; both must end as an empty
  // string.
  it.each([
    ["no build settings: the configured company's", { phone: undefined, email: undefined }, company, { phone: "+15550100", email: "support@zeltopavra.example" }],
    ["build settings win", { phone: "+1 202 555 0100", email: "hello@example.com" }, company, { phone: "+1 202 555 0100", email: "hello@example.com" }],
    ["no configuration yet", { phone: undefined, email: undefined }, undefined, { phone: "", email: "" }],
    ["a company phone of \"null\"", { phone: undefined, email: undefined }, { companyPhone: "null" }, { phone: "", email: "" }],
  ])("%s", (_case, build, config, expected) => {
    expect(statementContacts(build, config)).toEqual(expected);
  });
});
