import { showCustomSnackBar } from "../../../helper/show_custom_snack_bar";
import { shareSheet } from "../../../platform/share";
import { AppConstants } from "../../../util/app_constants";
import { tr } from "../../../util/translations";

/**
 * The profile's "refer_app": the share sheet with the invitation and the store link. Without a
 * sheet the link goes to the clipboard; where the browser refuses that too, the customer is
 * shown the link to pass on by hand.
 */
export async function referApp(): Promise<void> {
  const text = tr("download_app_text");
  const url = AppConstants.appStoreUrl;
  const result = await shareSheet().share({ title: text, text, dialogTitle: text, url });
  if (result === "copied") showCustomSnackBar(tr("link_copied"), { isError: false });
  else if (result === "failed") showCustomSnackBar(`${tr("share_not_available_here")} ${url}`, { isIcon: true });
}
