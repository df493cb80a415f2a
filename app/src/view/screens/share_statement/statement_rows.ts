import { PriceConverter } from "../../../helper/price_converter";
import { tr } from "../../../util/translations";
import type { ContactModel } from "../../../data/model/contact_model";
import { transferTitleKey } from "../transaction_money/parts/transfer_title";

export interface StatementFields {
  /** The amount's decimal text. */
  amount: string;
  transactionType: string;
  contactModel: ContactModel;
  charge?: string;
  trxId?: string;
}

/** The statement's transfer lines, in order; rows that do not apply are undefined. */
export interface StatementRows {
  amount: string;
  charge?: string;
  title: string;
  counterpart: string;
  trxId?: string;
}

export function statementRows({ amount, transactionType, contactModel, charge, trxId }: StatementFields): StatementRows {
  return {
    amount: PriceConverter.balanceWithSymbol(amount),
    // A request moves no money yet, so it has no charge.
    charge: transactionType !== "request_money" && charge !== undefined && charge !== "" ? `${tr("charge")} ${charge}` : undefined,
    title: tr(transferTitleKey(transactionType)),
    counterpart: `${contactModel.name ?? ""} (${contactModel.phoneNumber ?? ""})`,
    trxId: trxId !== undefined && trxId !== "" ? `${tr("trx_id")}: ${trxId}` : undefined,
  };
}

/** The statement's phone and e-mail: the build's where it sets them, else the company's of the configuration. */
export function statementContacts(
  build: { phone: string | undefined; email: string | undefined },
  company: { companyPhone?: string; companyEmail?: string } | undefined,
): { phone: string; email: string } {
  const configured = (text: string | undefined) => (text === undefined || text === "null" ? "" : text);
  return { phone: build.phone ?? configured(company?.companyPhone), email: build.email ?? configured(company?.companyEmail) };
}
