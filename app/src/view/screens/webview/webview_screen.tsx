import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import { routeStack } from "../../../helper/route_stack";
import { showCustomSnackBar } from "../../../helper/show_custom_snack_bar";
import { GRANTABLE_RESOURCES, webPageHost, type WebPageEvents, type WebPageView } from "../../../platform/webview";
import { tr } from "../../../util/translations";
import { CustomAppbar } from "../../base/custom_appbar";
import { CustomLoader } from "../../base/custom_loader";
import { CustomSpinner } from "../../base/custom_spinner";
import { useBackInterceptor } from "../../base/page_context";
import { askCustomer } from "./ask_customer";
import { takePageLink } from "./page_link";
import { pageSnackBar } from "./web_page_rules";
import "./webview_screen.css";

export interface WebViewScreenProps {
  url: string;
  title: string;
  /** Answers the page's "webviewBridge" calls; a non-empty answer is loaded as the next address. */
  bridgeCallback?: (args: unknown[]) => Promise<string | undefined | null>;
  /** Called each time a page starts loading. */
  onLoadStart?: (view: WebPageView, url: string) => void;
  /** Called once the page view exists. */
  onWebViewCreated?: (view: WebPageView) => void;
  hideAppBar?: boolean;
  /** What back does when the page has no earlier page of its own; by default the screen closes. */
  onLeave?: () => void;
}

const REFRESH_COLOR = "#003e47";

/**
 * One web page inside the app: a loader until the first page starts, then the page. Back walks
 * the page's own history first. The service's pages may show the app's message bar through
 * their console and call the bridge; links the page cannot load itself are decided here.
 */
export function WebViewScreen({ url, title, hideAppBar = false, ...handlers }: WebViewScreenProps): ReactNode {
  const container = useRef<HTMLDivElement>(null);
  const view = useRef<WebPageView | undefined>(undefined);
  const latest = useRef(handlers);
  latest.current = handlers;
  const [isLoaded, setIsLoaded] = useState(false);
  const [isExternal, setIsExternal] = useState(false);
  const [isRefreshing, setIsRefreshing] = useState(false);
  // The address of the page shown, following it as it moves (each start and end of a load).
  const [currentUrl, setCurrentUrl] = useState("");

  useEffect(() => {
    let cancelled = false;
    let opened: WebPageView | undefined;
    let started = false;
    const events: WebPageEvents = {
      loadStart(address) {
        // The first start replaces the loader; later ones turn the refresh indicator.
        if (started) setIsRefreshing(true);
        started = true;
        setIsLoaded(true);
        setCurrentUrl(address);
        if (opened) latest.current.onLoadStart?.(opened, address);
      },
      loadStop(address) {
        setIsRefreshing(false);
        setCurrentUrl(address);
      },
      consoleMessage(text) {
        const bar = pageSnackBar(text);
        if (bar) showCustomSnackBar(bar.text, { isError: bar.isError });
      },
      bridgeCall(args) {
        const callback = latest.current.bridgeCallback;
        if (!callback) return;
        void callback(args).then((answer) => {
          if (typeof answer !== "string" || answer === "") return;
          setIsRefreshing(true);
          opened?.loadUrl(answer);
        });
      },
      linkRequest: takePageLink,
      closed() {
        (latest.current.onLeave ?? (() => routeStack.pop()))();
      },
      async permissionRequest(resources) {
        if (resources.length === 0 || !resources.every((r) => GRANTABLE_RESOURCES.has(r))) return false;
        return askCustomer(tr("allow_camera_microphone"), tr("page_asks_camera_microphone"));
      },
    };
    void webPageHost().then((host) => {
      if (cancelled || !container.current) return;
      opened = host.open(container.current, url, events);
      view.current = opened;
      setIsExternal(opened.isExternal);
      latest.current.onWebViewCreated?.(opened);
    });
    return () => {
      cancelled = true;
      opened?.close();
      view.current = undefined;
    };
  }, [url]);

  const goBack = useCallback(async () => {
    const page = view.current;
    if (page && (await page.canGoBack())) {
      page.goBack();
      return;
    }
    (latest.current.onLeave ?? (() => routeStack.pop()))();
  }, []);
  useBackInterceptor(() => void goBack());

  return (
    <div className="web-page" data-testid="web-view-screen" data-current-url={currentUrl}>
      {!hideAppBar && <CustomAppbar title={title} onBackPressed={() => void goBack()} />}
      <div className="web-page-body">
        {!isLoaded && !isExternal && (
          <div className="web-page-loader">
            <CustomLoader color="var(--cr-primary-color)" />
          </div>
        )}
        {isRefreshing && (
          <div className="web-page-refresh">
            <CustomSpinner color={REFRESH_COLOR} />
          </div>
        )}
        {isExternal && <p className="web-page-external">{tr("page_opened_in_browser")}</p>}
        <div ref={container} className="web-page-holder" />
      </div>
    </div>
  );
}
