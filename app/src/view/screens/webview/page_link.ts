import { CustomLaunchUrl } from "../../../helper/custom_launch_url";
import { showCustomSnackBar } from "../../../helper/show_custom_snack_bar";
import { launcher } from "../../../platform/launcher";
import { tr } from "../../../util/translations";
import { askCustomer } from "./ask_customer";
import { linkAction } from "./web_page_rules";

/** Acts on a link the page is about to load; true when the app took it and the page stays. */
export async function takePageLink(link: string): Promise<boolean> {
  const action = linkAction(link);
  switch (action.kind) {
    case "load":
      return false;
    case "browserTab":
      await CustomLaunchUrl.launchURL(action.url);
      return true;
    case "external":
      // A link no app can open is dropped; the page stays where it was.
      await CustomLaunchUrl.launchExternal(action.url);
      return true;
    case "confirmExternal":
      if (await askCustomer(tr("open_outside_app"), tr("open_outside_app_text"))) {
        await launcher().openExternal(action.url).catch(() => showCustomSnackBar(tr("link_cannot_be_opened")));
      }
      return true;
    case "refuse":
      showCustomSnackBar(tr("link_cannot_be_opened"));
      return true;
  }
}
