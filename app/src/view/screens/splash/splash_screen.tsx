import { useEffect, type ReactNode } from "react";
import { usePage } from "../../base/page_context";
import { isConnected, networkMonitor } from "../../../platform/network";
import { showConnectionNotice } from "./connection_notice";
import { SplashRouteDecision } from "./splash_route_decision";
import "./splash_screen.css";

/** The first page: the app icon while the configuration loads and the route is decided. */
export default function SplashScreen(): ReactNode {
  const { key } = usePage();

  useEffect(() => {
    // Without an answer the splash says so until the connection changes (a phone that starts offline).
    const decision = new SplashRouteDecision(key, undefined, () => void showConnectionNotice(false));
    let first = true;
    const stopWatching = networkMonitor().watch((kind) => {
      // The first report is the state at subscription, not a change.
      if (first) {
        first = false;
        return;
      }
      const connected = isConnected(kind);
      void showConnectionNotice(connected);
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
