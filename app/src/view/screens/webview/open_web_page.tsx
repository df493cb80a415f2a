import { routeStack } from "../../../helper/route_stack";
import { WebViewScreen } from "./webview_screen";

/** Pushes the in-app web page at `url`, with its title bar. */
export function openWebPage(url: string, title: string): void {
  routeStack.pushScreen(<WebViewScreen url={url} title={title} />, "web_view_screen");
}
