import { isLaunchable, isWebPage, launcher } from "../platform/launcher";
import { ColorResources } from "../util/color_resources";

export class CustomLaunchUrl {
  /**
   * Opens a web page (http or https only) in the in-app browser tab; failures and refused
   * addresses go to the console and are otherwise ignored.
   */
  static async launchURL(url: string): Promise<void> {
    try {
      if (!isWebPage(url)) throw new Error("refused to open a link of this kind");
      await launcher().openBrowserTab(url, { toolbarColor: ColorResources.getPrimaryColor().css });
    } catch (error) {
      console.log(error instanceof Error ? error.message : String(error));
    }
  }

  /** Hands "tel:", "mailto:" and messaging links to the system; false when it could not. */
  static async launchExternal(url: string): Promise<boolean> {
    try {
      if (!isLaunchable(url)) return false;
      await launcher().openExternal(url);
      return true;
    } catch {
      return false;
    }
  }
}
