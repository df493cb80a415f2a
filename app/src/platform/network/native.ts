/*
 * Translates the Capacitor network plugin's status into the app's connection kinds, reported from
 * one query and from change events.
 */
import { Network, type ConnectionStatus } from "@capacitor/network";
import type { ConnectionKind, NetworkMonitor } from "./index";

function kindOf(status: ConnectionStatus): ConnectionKind {
  switch (status.connectionType) {
    case "wifi":
      return "wifi";
    case "cellular":
      return "mobile";
    case "none":
      return "none";
    default:
      // An "unknown" type that is connected gives "other"; unconnected, it gives "none".
      return status.connected ? "other" : "none";
  }
}

export function nativeNetworkMonitor(): NetworkMonitor {
  return {
    watch(listener) {
      let cancelled = false;
      const handle = Network.addListener("networkStatusChange", (status) => {
        if (!cancelled) listener(kindOf(status));
      });
      void Network.getStatus().then((status) => {
        if (!cancelled) listener(kindOf(status));
      });
      return () => {
        // Silences the listener at once, because the plugin's handle may still be pending.
        cancelled = true;
        void handle.then((h) => h.remove());
      };
    },
  };
}
