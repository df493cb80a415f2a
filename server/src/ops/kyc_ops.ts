/*
 * Shows the identity submissions waiting for a decision and records the operator's decision on one
 * of them. Approving and rejecting share one builder and differ in the decision handed to the
 * domain and in the summary. A domain refusal becomes a usage error, which the runner prints with
 * exit code 2; other errors pass through unchanged.
 */
import { ApiError } from "../http/api_error.js";
import { kycDocumentPath } from "../kyc/kyc_documents.js";
import type { KycDecision } from "../kyc/kyc_state.js";
import { decideKyc, pendingKycSubmissions } from "../kyc/kyc_submission.js";
import { OpsUsageError, type OpsArea, type OpsVerb } from "./ops_area.js";
import { oneLine } from "./terminal_text.js";

function decisionVerb(decision: KycDecision, summary: string): OpsVerb {
  const verb = decision === "verified" ? "approve" : "reject";
  return {
    usage: "<phone>",
    summary,
    async run({ db }, args) {
      const [phone] = args;
      // The phone must be a single argument: typed with spaces and no quotes it arrives as several
      // and is refused.
      if (!phone || args.length !== 1) throw new OpsUsageError(`kyc ${verb} needs one phone number`);
      try {
        return `${await decideKyc(db, phone, decision)}: identity ${decision}`;
      } catch (error) {
        if (error instanceof ApiError) throw new OpsUsageError(error.message);
        throw error;
      }
    },
  };
}

export const kycOps: OpsArea = {
  list: {
    usage: "",
    summary: "lists the identity documents waiting for review, with the files to look at",
    async run({ db, settings }) {
      const pending = await pendingKycSubmissions(db);
      if (pending.length === 0) return "no identity documents are waiting for review";
      // Customer fields are escaped one by one because the final printing keeps line breaks: a
      // newline inside a name shows as \n and cannot start a made-up entry.
      return pending
        .map((entry) =>
          [
            `${oneLine(entry.phone)} ${oneLine(entry.name)}: ${oneLine(entry.identificationType)} ${oneLine(entry.identificationNumber)} (sent ${entry.createdAt})`,
            ...entry.images.map((name) => `  ${kycDocumentPath(settings.privateDir, name)}`),
          ].join("\n"),
        )
        .join("\n");
    },
  },
  approve: decisionVerb("verified", "marks the customer's pending identity documents as verified"),
  reject: decisionVerb("rejected", "refuses the customer's pending identity documents; the customer may send new ones"),
};
