import type { Db } from "../db/database.js";
import type { Settings } from "../config/settings.js";
import { readFcmAccount } from "./fcm_account.js";
import { FcmAccessToken } from "./fcm_access_token.js";
import { FcmSender, type RetryPolicy } from "./fcm_sender.js";
import { PhonePush } from "./phone_push.js";

/** The phones' push through FCM when the settings name a service account; else none (the app streams only). */
export async function phonePushFromSettings(db: Db, settings: Settings, retry?: RetryPolicy): Promise<PhonePush | undefined> {
  if (!settings.fcmServiceAccountFile) return undefined;
  const account = await readFcmAccount(settings.fcmServiceAccountFile, settings.fcmTokenUrl);
  const sendUrl = settings.fcmSendUrl.replace("{project}", encodeURIComponent(account.projectId));
  return new PhonePush(db, new FcmSender(sendUrl, new FcmAccessToken(account), retry));
}
