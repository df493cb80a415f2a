import type { OpsArea } from "./ops_area.js";
import { configOps } from "./config_ops.js";
import { faqOps } from "./faq_ops.js";
import { disputeOps } from "./dispute_ops.js";
import { kycOps } from "./kyc_ops.js";
import { noticeOps } from "./notice_ops.js";
import { bannerOps, websiteOps } from "./home_feed_ops.js";
import { withdrawalOps } from "./withdrawal_ops.js";
import { translationOps } from "./translation_ops.js";

/** Every area of the operator command, by the name typed after `ops`. */
export const opsAreas: Readonly<Record<string, OpsArea>> = {
  config: configOps,
  faq: faqOps,
  dispute: disputeOps,
  kyc: kycOps,
  notice: noticeOps,
  banner: bannerOps,
  website: websiteOps,
  withdrawal: withdrawalOps,
  translation: translationOps,
};
