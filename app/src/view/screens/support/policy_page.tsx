import type { MouseEvent, ReactNode } from "react";
import DOMPurify from "dompurify";
import { CustomLaunchUrl } from "../../../helper/custom_launch_url";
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

/** A link in the text opens outside the app's pages (a browser tab, the dialler, mail), never in place of the app. */
function openLinkOutside(event: MouseEvent<HTMLDivElement>): void {
  const link = (event.target as Element).closest("a[href]");
  if (!link) return;
  event.preventDefault();
  const href = (link as HTMLAnchorElement).href;
  if (/^https?:/i.test(href)) void CustomLaunchUrl.launchURL(href);
  else void CustomLaunchUrl.launchExternal(href);
}

/** A policy text of the configuration (terms, privacy, about us), cleaned of scripts and handlers before it is shown. */
export default function PolicyPage({ titleKey, configKey }: PolicyPageProps): ReactNode {
  const html = registry.find(SplashController).configModel?.[configKey] ?? "";
  return (
    <div className="policy-page" data-testid="policy-page">
      <CustomAppbar title={tr(titleKey)} />
      <div className="policy-body" onClick={openLinkOutside} dangerouslySetInnerHTML={{ __html: DOMPurify.sanitize(html) }} />
    </div>
  );
}
