import type { ReactNode } from "react";
import { routeStack } from "../../../helper/route_stack";
import { RouteHelper } from "../../../helper/route_helper";
import { whatsappSupportLink } from "../../../helper/support_chat";
import { AppConstants } from "../../../util/app_constants";
import { tr } from "../../../util/translations";

function SupportLink({ icon, text, onTap }: { icon: string; text: string; onTap: () => void }): ReactNode {
  return (
    <button type="button" className="support-link" onClick={onTap}>
      <img src={icon} alt="" width={22} height={22} />
      <span>{text}</span>
    </button>
  );
}

/** The login screen's three ways to get help: messaging support, the support page, agents nearby. */
export function SupportLinks(): ReactNode {
  return (
    <div className="support-links">
      <SupportLink
        icon="/assets/image/whatsapp.png"
        text={tr("whatsapp_support")}
        // Nothing is shown when no app can open the link. The launcher's code loads with the tap.
        onTap={() => {
          const link = whatsappSupportLink();
          if (link) void import("../../../helper/custom_launch_url").then(({ CustomLaunchUrl }) => CustomLaunchUrl.launchExternal(link));
        }}
      />
      <SupportLink icon="/assets/image/other_support.png" text={tr("other_support")} onTap={() => routeStack.push(RouteHelper.support)} />
      <SupportLink
        icon="/assets/image/agents.png"
        text={tr("agents_no")}
        // The web page's code loads with the tap.
        onTap={() => void import("../webview/open_web_page").then(({ openWebPage }) => openWebPage(AppConstants.agentsPageUrl, tr("agent_near_by")))}
      />
    </div>
  );
}
