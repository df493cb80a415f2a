import { useEffect, type ReactNode } from "react";
import { usePage } from "../../base/page_context";
import { isConnected, networkMonitor } from "../../../platform/network";
import { SplashRouteDecision } from "./splash_route_decision";
import { loadOnce } from "../../../util/load_once";
import "./splash_screen.css";

// The notice's bar is not part of the first page's code: it loads when a change of the
// connection or a configuration call without an answer first asks for it.
const loadNotice = loadOnce(() => import("./connection_notice"));

/** Shows the notice once its code is there; a browser that lost its connection first cannot fetch it. */
function showNotice(connected: boolean): void {
  loadNotice().then(
    (notice) => notice.showConnectionNotice(connected),
    () => undefined,
  );
}

/** The first page: the app icon while the configuration loads and the route is decided. */
export default function SplashScreen(): ReactNode {
  const { key } = usePage();

  useEffect(() => {
    // Without an answer the splash says so until the connection changes (a phone that starts offline).
    const decision = new SplashRouteDecision(key, undefined, () => showNotice(false));
    let first = true;
    const stopWatching = networkMonitor().watch((kind) => {
      // The first report is the state at subscription, not a change.
      if (first) {
        first = false;
        return;
      }
      const connected = isConnected(kind);
      showNotice(connected);
      if (connected) decision.request();
    });
    decision.request();
    return () => {
      stopWatching();
      decision.stop();
    };
  }, [key]);

  return (
    <div className="splash-screen">
      <img src="/assets/image/app_icon.png" alt="" height={175} />
    </div>
  );
}
