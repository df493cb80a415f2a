/*
 * Draws the support page and hands each contact channel on to what opens it. The phone and e-mail
 * addresses come from the downloaded configuration and are turned into links first; a channel
 * without a link gets no button. Those two links leave through CustomLaunchUrl, while the chat and
 * the agents page have fixed addresses in AppConstants and open through openWebPage, so their
 * buttons don't depend on the configuration.
 */
import type { ReactNode } from "react";
import { callOutline, chatbubblesOutline, mailOutline, videocamOutline } from "ionicons/icons";
import { SplashController } from "../../../controller/splash_controller";
import { CustomLaunchUrl } from "../../../helper/custom_launch_url";
import { registry } from "../../../helper/registry";
import { AppConstants } from "../../../util/app_constants";
import { tr } from "../../../util/translations";
import { CustomAppbar } from "../../base/custom_appbar";
import { CustomIcon } from "../../base/custom_icon";
import { CustomInkWell } from "../../base/custom_ink_well";
import { openWebPage } from "../webview/open_web_page";
import { mailtoLink, telLink } from "./support_contacts";
import "./support.css";

/**
 * The filled flag only adds a second class to the base one, so both looks share the layout rules
 * of support-button.
 */
function SupportButton({ icon, text, onTap, filled = false }: { icon: string; text: string; onTap: () => void; filled?: boolean }): ReactNode {
  return (
    <CustomInkWell className={filled ? "support-button support-button-filled" : "support-button"} radius={10} onTap={onTap}>
      <CustomIcon icon={icon} size={22} />
      <span>{text}</span>
    </CustomInkWell>
  );
}

/** The company's contact channels: call, e-mail, the support chat and the agents nearby. */
export default function SupportScreen(): ReactNode {
  // May still be undefined here, which is why the fields below are read with "?.": the page draws
  // either way.
  const config = registry.find(SplashController).configModel;
  // A falsy result drops the call button in the markup below, so onTap is only ever built around a
  // usable link; the e-mail link follows the same rule.
  const tel = telLink(config?.companyPhone);
  const mailto = mailtoLink(config?.companyEmail);
  return (
    <div className="support-page" data-testid="support-screen">
      <CustomAppbar title={tr("24_support")} />
      <div className="support-body">
        <img className="support-image" src="/assets/image/support_image.png" alt="" />
        <h2 className="support-title">{tr("need_any_help")}</h2>
        <p className="support-text">{tr("feel_free_to_contact")}</p>
        {/* A dialler that cannot open the link fails without a message. */}
        {tel && <SupportButton icon={callOutline} text={tr("make_call")} onTap={() => void CustomLaunchUrl.launchExternal(tel)} />}
        {mailto && <SupportButton icon={mailOutline} text={tr("send_email")} filled onTap={() => void CustomLaunchUrl.launchExternal(mailto)} />}
        <SupportButton icon={chatbubblesOutline} text={tr("chat_support")} filled onTap={() => openWebPage(AppConstants.supportChatUrl, tr("text_chat"))} />
        <SupportButton icon={videocamOutline} text={tr("live_support")} filled onTap={() => openWebPage(AppConstants.agentsPageUrl, tr("agent_near_by"))} />
      </div>
    </div>
  );
}
