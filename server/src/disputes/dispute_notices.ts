import type { Db } from "../db/database.js";
import { postNotice } from "../notices/notices.js";
import type { TranslatedLanguage } from "../i18n/content_translations.js";
import { translateMessage } from "../i18n/message_catalogue.js";
import type { PushHub } from "../push/push_hub.js";
import type { DisputeRecord } from "./dispute_record.js";

/**
 * Tells the dispute's customer that staff replied or closed it: a notice in their notifications,
 * pushed to their open apps. The reply itself is read in the dispute tab.
 */
export async function postDisputeNotice(db: Db, hub: PushHub, dispute: DisputeRecord, change: "reply" | "closed"): Promise<number> {
  const notice =
    change === "reply"
      ? { title: "Reply to your dispute", description: `Support replied to your dispute #${dispute.id}: ${dispute.title}` }
      : { title: "Dispute closed", description: `Your dispute #${dispute.id} (${dispute.title}) was closed.` };
  const inLanguage = (language: TranslatedLanguage) => ({
    title: translateMessage(notice.title, language),
    description: translateMessage(notice.description, language),
  });
  return postNotice(db, hub, { ...notice, image: "", userId: dispute.userId, texts: { es: inLanguage("es"), fr: inLanguage("fr") } });
}
