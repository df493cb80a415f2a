import type { PushHub } from "../push/push_hub.js";
import { PushMessage } from "../push/push_message.js";
import { htmlText } from "../push/html_text.js";
import type { DisputeRecord } from "./dispute_record.js";

/** Tells the dispute's customer that staff replied or closed it; the app's dispute tab shows the rest. */
export function pushDisputeNotice(hub: PushHub, dispute: DisputeRecord, change: "reply" | "closed"): Promise<void> {
  const title = change === "reply" ? "Reply to your dispute" : "Dispute closed";
  const body =
    change === "reply"
      ? `Support replied to your dispute #${dispute.id}: ${htmlText(dispute.title)}.`
      : `Your dispute #${dispute.id} (${htmlText(dispute.title)}) was closed.`;
  return hub.notifyCustomer(dispute.userId, new PushMessage(title, body, undefined, undefined, { type: "dispute", dispute_id: String(dispute.id) }));
}
