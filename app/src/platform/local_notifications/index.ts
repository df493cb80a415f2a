import { Capacitor } from "@capacitor/core";

/** One notification as the app posts it. A new one with the same id replaces the one shown. */
export interface LocalNotice {
  id: number;
  /** May hold simple HTML (bold, italics); platforms that cannot show it show its text. */
  title: string;
  body: string;
  /** Handed back when the notification is tapped. */
  payload: string;
  channel: NoticeChannel;
  /** Picture notifications: the downloaded picture. */
  picture?: NoticePicture;
}

/** A picture downloaded for one notification, with the file name it is kept under. */
export interface NoticePicture {
  name: string;
  /** "image/png" and the like. */
  type: string;
  bytes: Uint8Array;
}

/** The two channels: text notifications and picture notifications. */
export const NoticeChannels = {
  text: { id: "merrindo_delivery channel id", name: "merrindo_delivery name" },
  picture: { id: "merrindo_delivery", name: "merrindo_delivery name" },
} as const;
export type NoticeChannel = (typeof NoticeChannels)[keyof typeof NoticeChannels];

/** The device's local-notification service. */
export interface LocalNotifier {
  /** Asks for the permission to show notifications and prepares the channels. */
  initialize(): Promise<void>;
  show(notice: LocalNotice): Promise<void>;
}

let chosen: LocalNotifier | undefined;

async function pick(): Promise<LocalNotifier> {
  if (Capacitor.isNativePlatform()) return new (await import("./native")).NativeLocalNotifier();
  return new (await import("./web")).WebLocalNotifier();
}

let picking: Promise<LocalNotifier> | undefined;

/** The one local-notification service of the run: the phone's plugin or the browser's Notification API. */
export const localNotifier: LocalNotifier = {
  async initialize() {
    await (await current()).initialize();
  },
  async show(notice) {
    await (await current()).show(notice);
  },
};

async function current(): Promise<LocalNotifier> {
  if (chosen) return chosen;
  picking ??= pick();
  chosen = await picking;
  return chosen;
}

/** Tests put a fake in place of the platform's service. */
export function setLocalNotifier(notifier: LocalNotifier | undefined): void {
  chosen = notifier;
  picking = undefined;
}
