import type { PushService } from "./index";

/** No push token in a plain browser; topics mean nothing there. */
export const webPush: PushService = {
  getToken: async () => null,
  subscribeToTopic: async () => {},
};
