/*
 * Derives the connection kind from the browser's online flag and reports it at the start and on
 * each online or offline event.
 */
import type { ConnectionKind, NetworkMonitor } from "./index";

interface NetworkInformationLike {
  type?: string;
}

/** The browser cannot name its link well: online counts as Wi-Fi unless it says cellular. */
function currentKind(): ConnectionKind {
  if (!navigator.onLine) return "none";
  // Not every browser has `connection`, and the DOM types lack it, hence the cast.
  const connection = (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
  return connection?.type === "cellular" ? "mobile" : "wifi";
}

export function webNetworkMonitor(): NetworkMonitor {
  return {
    watch(listener) {
      let cancelled = false;
      const onChange = () => {
        if (!cancelled) listener(currentKind());
      };
      window.addEventListener("online", onChange);
      window.addEventListener("offline", onChange);
      // Deferred so that the caller already holds the cancel function when the first state
      // arrives.
      queueMicrotask(onChange);
      return () => {
        cancelled = true;
        window.removeEventListener("online", onChange);
        window.removeEventListener("offline", onChange);
      };
    },
  };
}
