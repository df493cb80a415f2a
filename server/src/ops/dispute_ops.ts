/*
 * Lets an operator answer or close a customer's dispute from the command line. Each verb checks
 * its arguments, changes the dispute through the domain functions, and then sends the customer a
 * notice over a push hub opened for that one send. The change is finished before the hub is
 * opened, so an error while pushing reaches the operator after the reply or closure has gone
 * through.
 */
import os from "node:os";
import type { Db } from "../db/database.js";
import type { Settings } from "../config/settings.js";
import { ApiError } from "../http/api_error.js";
import { addComment, closeDispute } from "../disputes/disputes.js";
import { postDisputeNotice } from "../disputes/dispute_notices.js";
import { publishingPushHub } from "../push/ops_push_hub.js";
import type { PushHub } from "../push/push_hub.js";
import { OpsUsageError, type OpsArea } from "./ops_area.js";

function disputeId(text: string | undefined): number {
  // One to nine digits and at least 1: "0", "-3" and "12a" are refused, while "007" passes and
  // becomes 7.
  if (!text || !/^[0-9]{1,9}$/.test(text) || Number(text) < 1) throw new OpsUsageError(`"${text ?? ""}" is not a dispute id`);
  return Number(text);
}

/** The operator's login name, kept with each reply. */
function operatorName(): string {
  try {
    return os.userInfo().username || "operator";
  } catch {
    return "operator";
  }
}

/** The domain's refusals (a missing dispute, an empty text) print as the command's message. */
async function asUsage<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    if (error instanceof ApiError) throw new OpsUsageError(error.message);
    throw error;
  }
}

/**
 * Opens a hub for a single send. The finally closes it even when the send throws, and the error
 * still reaches the caller.
 */
async function notify(db: Db, settings: Settings, send: (hub: PushHub) => Promise<unknown>): Promise<void> {
  const hub = await publishingPushHub(db, settings);
  try {
    await send(hub);
  } finally {
    await hub.close();
  }
}

export const disputeOps: OpsArea = {
  reply: {
    usage: "<id> <text>",
    summary: "adds a staff reply to an open dispute and pushes a notice to its customer",
    async run({ db, settings }, [idText, ...words]) {
      const id = disputeId(idText);
      if (words.length === 0) throw new OpsUsageError("dispute reply needs an id and a text");
      // The words after the id are joined with single spaces, so a reply typed without quotes
      // arrives as one text.
      const dispute = await asUsage(() => addComment(db, id, { role: "staff", staff: operatorName() }, words.join(" ")));
      await notify(db, settings, (hub) => postDisputeNotice(db, hub, dispute, "reply"));
      return `dispute ${id}: reply added (${dispute.comments.length} comments)`;
    },
  },
  close: {
    usage: "<id>",
    summary: "closes a dispute and pushes a notice to its customer",
    async run({ db, settings }, args) {
      if (args.length !== 1) throw new OpsUsageError("dispute close needs an id");
      const id = disputeId(args[0]);
      const { dispute, changed } = await asUsage(() => closeDispute(db, id));
      // Returning before the notice keeps a repeated close from telling the customer twice.
      if (!changed) return `dispute ${id} was already closed`;
      await notify(db, settings, (hub) => postDisputeNotice(db, hub, dispute, "closed"));
      return `dispute ${id} closed`;
    },
  },
};
