import type { ReactNode } from "react";
import DOMPurify from "dompurify";
import { SplashController } from "../../../controller/splash_controller";
import { registry } from "../../../helper/registry";
import type { ConfigFields } from "../../../data/model/response/config_model";
import { tr } from "../../../util/translations";
import { CustomAppbar } from "../../base/custom_appbar";
import "./support.css";

export interface PolicyPageProps {
  titleKey: string;
  configKey: keyof Pick<ConfigFields, "termsAndConditions" | "privacyPolicy" | "aboutUs">;
}

/** A policy text of the configuration (terms, privacy, about us), cleaned of scripts and handlers before it is shown. */
export default function PolicyPage({ titleKey, configKey }: PolicyPageProps): ReactNode {
  const html = registry.find(SplashController).configModel?.[configKey] ?? "";
  return (
    <div className="policy-page" data-testid="policy-page">
      <CustomAppbar title={tr(titleKey)} />
      <div className="policy-body" dangerouslySetInnerHTML={{ __html: DOMPurify.sanitize(html) }} />
    </div>
  );
}
