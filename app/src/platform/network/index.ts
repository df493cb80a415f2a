import { Capacitor } from "@capacitor/core";
import { nativeNetworkMonitor } from "./native";
import { webNetworkMonitor } from "./web";

/** How the device is connected: "wifi" and "mobile" count as connected. */
export type ConnectionKind = "wifi" | "mobile" | "none" | "other";

export type ConnectionListener = (kind: ConnectionKind) => void;

/**
 * The connectivity monitor. `watch` delivers the current state first, then every change,
 * until the returned function cancels the subscription.
 */
export interface NetworkMonitor {
  watch(listener: ConnectionListener): () => void;
}

export function isConnected(kind: ConnectionKind): boolean {
  return kind === "wifi" || kind === "mobile";
}

let chosen: NetworkMonitor | undefined;

/** @capacitor/network on a phone, the browser's online and offline events on the web. */
export function networkMonitor(): NetworkMonitor {
  chosen ??= Capacitor.isNativePlatform() ? nativeNetworkMonitor() : webNetworkMonitor();
  return chosen;
}

/** Tests put a monitor of their own in place. */
export function useNetworkMonitor(monitor: NetworkMonitor): void {
  chosen = monitor;
}
