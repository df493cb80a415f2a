import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { jwtVerify } from "jose";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { WalletService } from "../src/app.js";
import { readFcmAccount } from "../src/push/fcm_account.js";
import { FcmAccessToken } from "../src/push/fcm_access_token.js";
import { FcmSender } from "../src/push/fcm_sender.js";
import { PhonePush } from "../src/push/phone_push.js";
import { PushMessage } from "../src/push/push_message.js";
import { findUserByPhone } from "../src/customers/find_user.js";
import { FcmStandIn, STAND_IN_PROJECT, UNREGISTERED } from "./fcm_stand_in.js";
import { AVA, BEN, call, DEMO_PIN, login } from "./identity_fixtures.js";
import { startTestService } from "./service.js";

const AVA_PHONE_TOKEN = "ava-device-token";
const BEN_PHONE_TOKEN = "ben-device-token";

describe("pushes to phones through FCM, against a local stand-in", () => {
  const standIn = new FcmStandIn();
  let service: WalletService;
  let ava: string;
  let ben: string;

  beforeAll(async () => {
    await standIn.start();
    service = await startTestService(standIn.settings);
    [ava, ben] = await Promise.all([login(service, AVA), login(service, BEN)]);
  });
  afterAll(async () => {
    await service?.app.close();
    await standIn.stop();
  });
  afterEach(() => {
    standIn.release();
    standIn.sendCalls.length = 0;
  });

  const uploadToken = async (bearer: string, token: string | null) =>
    expect((await call(service, "POST", "/api/v1/customer/update-fcm-token", { token: bearer, body: { _method: "put", token } })).status).toBe(200);
  const tokenOf = async (phone: string) => (await findUserByPhone(service.db, phone))?.fcm_token ?? null;
  const sendMoney = (amount: number) =>
    call(service, "POST", "/api/v1/customer/send-money", { token: ava, body: { phone: BEN, amount, purpose: "", pin: DEMO_PIN } });

  it("a transfer reaches both parties' phones: the grant signed by the account's key, the message in the app's shape", async () => {
    await Promise.all([uploadToken(ava, AVA_PHONE_TOKEN), uploadToken(ben, BEN_PHONE_TOKEN)]);
    expect((await sendMoney(1)).status).toBe(200);
    await expect.poll(() => standIn.sendCalls.length).toBe(2);

    const grant = new URLSearchParams(standIn.tokenCalls[0].body);
    expect(grant.get("grant_type")).toBe("urn:ietf:params:oauth:grant-type:jwt-bearer");
    const { payload, protectedHeader } = await jwtVerify(grant.get("assertion")!, standIn.publicKey, { audience: standIn.tokenUrl });
    expect(protectedHeader.alg).toBe("RS256");
    expect(payload).toMatchObject({
      iss: "push@wallet-test-project.iam.gserviceaccount.com",
      scope: "https://www.googleapis.com/auth/firebase.messaging",
    });
    expect(payload.exp! - payload.iat!).toBe(3600);

    for (const sent of standIn.sendCalls) {
      expect(sent.path).toBe(`/v1/projects/${STAND_IN_PROJECT}/messages:send`);
      expect(sent.authorization).toBe(`Bearer ${standIn.accessToken}`);
    }
    const byToken = Object.fromEntries(standIn.messages().map((m) => [m.token as string, m]));
    expect(byToken[BEN_PHONE_TOKEN]).toMatchObject({
      notification: { title: "Money received", body: expect.stringContaining("You received") },
      data: {},
      android: { priority: "HIGH", notification: { channel_id: "merrindo_delivery channel id", icon: "notification_icon", sound: "notification" } },
      apns: { payload: { aps: { alert: { title: "Money received" } } } },
    });
    expect(byToken[AVA_PHONE_TOKEN]).toMatchObject({ notification: { title: "Money sent" } });
  });

  it("a notice with a picture carries it in every part, its data, and the names as plain text", async () => {
    await uploadToken(ava, AVA_PHONE_TOKEN);
    const message = new PushMessage("Fish &#38; chips", "for &#60;you&#62;", "notice_title", "https://cdn.example/p.png", { notice_id: "7" });
    await service.app.pushHub.notifyCustomer((await findUserByPhone(service.db, AVA))!.id, message);
    await expect.poll(() => standIn.sendCalls.length).toBe(1);
    expect(standIn.messages()[0]).toEqual({
      token: AVA_PHONE_TOKEN,
      notification: { title: "Fish & chips", body: "for <you>", image: "https://cdn.example/p.png" },
      data: { notice_id: "7", title_loc_key: "notice_title", image: "https://cdn.example/p.png" },
      android: {
        priority: "HIGH",
        notification: { channel_id: "merrindo_delivery", icon: "notification_icon", sound: "notification", image: "https://cdn.example/p.png" },
      },
      apns: {
        headers: { "apns-priority": "10" },
        payload: { aps: { alert: { title: "Fish & chips", body: "for <you>" }, sound: "default", "mutable-content": 1 } },
        fcm_options: { image: "https://cdn.example/p.png" },
      },
    });
  });

  it("a notice to everyone reaches every phone with a token once", async () => {
    await Promise.all([uploadToken(ava, AVA_PHONE_TOKEN), uploadToken(ben, BEN_PHONE_TOKEN)]);
    await service.app.pushHub.notifyTopic("all", new PushMessage("News", "For all"));
    await expect.poll(() => standIn.sendCalls.length).toBe(2);
    expect(standIn.messages().map((m) => m.token).sort()).toEqual([AVA_PHONE_TOKEN, BEN_PHONE_TOKEN]);
  });

  it("a token the push service answers as unregistered is dropped; one uploaded meanwhile stays", async () => {
    const avaId = (await findUserByPhone(service.db, AVA))!.id;
    await uploadToken(ava, AVA_PHONE_TOKEN);
    standIn.replyNext(UNREGISTERED);
    await service.app.pushHub.notifyCustomer(avaId, new PushMessage("T", "B"));
    await expect.poll(() => tokenOf(AVA)).toBeNull();

    // The same sends, through a phone push of its own whose sends can be waited for.
    const account = await readFcmAccount(standIn.accountFile, standIn.tokenUrl);
    const phones = new PhonePush(service.db, new FcmSender(standIn.sendUrl.replace("{project}", STAND_IN_PROJECT), new FcmAccessToken(account)));
    await uploadToken(ava, "old-phone");
    standIn.replyNext(UNREGISTERED);
    standIn.hold();
    phones.toCustomer(avaId, new PushMessage("T", "B"));
    await expect.poll(() => standIn.sendCalls.length).toBe(2);
    await uploadToken(ava, "new-phone");
    standIn.release();
    await phones.close();
    expect(await tokenOf(AVA)).toBe("new-phone");
  });

  it("no money call waits for a push or fails with one", async () => {
    await Promise.all([uploadToken(ava, AVA_PHONE_TOKEN), uploadToken(ben, BEN_PHONE_TOKEN)]);
    standIn.hold();
    // The stand-in answers no send until released: the transfer is answered all the same.
    const held = await sendMoney(1);
    expect(held.status).toBe(200);
    await expect.poll(() => standIn.sendCalls.length).toBe(2);
    standIn.release();

    standIn.replyNext({ status: 400, body: { error: { status: "INVALID_ARGUMENT" } } }, { status: 403, body: {} });
    expect((await sendMoney(1)).status).toBe(200);
    await expect.poll(() => standIn.sendCalls.length).toBe(4);
  });
});

describe("the FCM sender", () => {
  const standIn = new FcmStandIn();
  let sender: FcmSender;

  beforeAll(async () => {
    await standIn.start();
    const account = await readFcmAccount(standIn.accountFile, standIn.tokenUrl);
    sender = new FcmSender(standIn.sendUrl.replace("{project}", STAND_IN_PROJECT), new FcmAccessToken(account), {
      attempts: 3,
      firstDelayMs: 5,
      maxDelayMs: 50,
    });
  });
  afterAll(() => standIn.stop());
  afterEach(() => (standIn.sendCalls.length = 0));

  it.each([
    { case: "a 503, then delivered", replies: [{ status: 503 }], result: "sent", sends: 2 },
    { case: "a 429 with Retry-After, then delivered", replies: [{ status: 429, headers: { "Retry-After": "0" } }], result: "sent", sends: 2 },
    { case: "5xx on every try: given up after the last", replies: [{ status: 500 }, { status: 502 }, { status: 503 }], result: "failed", sends: 3 },
    { case: "a refusal is not tried again", replies: [{ status: 400, body: { error: { status: "INVALID_ARGUMENT" } } }], result: "failed", sends: 1 },
    { case: "UNREGISTERED", replies: [UNREGISTERED], result: "unregistered", sends: 1 },
  ])("$case", async ({ replies, result, sends }) => {
    standIn.replyNext(...replies);
    expect(await sender.send("device", new PushMessage("T", "B"))).toBe(result);
    expect(standIn.sendCalls).toHaveLength(sends);
    expect(new Set(standIn.sendCalls.map((c) => c.body)).size).toBe(1);
  });

  it("a refused access token is traded anew once, and the new one is used", async () => {
    const trades = standIn.tokenCalls.length;
    standIn.accessToken = "stand-in-access-token-2";
    standIn.replyNext({ status: 401, body: { error: { status: "UNAUTHENTICATED" } } });
    expect(await sender.send("device", new PushMessage("T", "B"))).toBe("sent");
    expect(standIn.tokenCalls.length).toBe(trades + 1);
    expect(standIn.sendCalls.at(-1)?.authorization).toBe("Bearer stand-in-access-token-2");
  });

  it("the access token is kept between sends", async () => {
    const trades = standIn.tokenCalls.length;
    await sender.send("device", new PushMessage("T", "B"));
    await sender.send("device", new PushMessage("T", "B"));
    expect(standIn.tokenCalls.length).toBe(trades);
  });
});

describe("a service-account file that cannot serve stops the start", () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "wallet-fcm-bad-"));
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));
  const write = (name: string, text: string) => {
    const file = path.join(dir, name);
    fs.writeFileSync(file, text);
    return file;
  };
  const account = { type: "service_account", project_id: "p", client_email: "a@p.iam.gserviceaccount.com", private_key: "-----BEGIN PRIVATE KEY-----\nAAAA\n-----END PRIVATE KEY-----\n" };

  it.each([
    ["a missing file", path.join(dir, "none.json"), /cannot be read/],
    ["a file that is not JSON", write("text.json", "not json"), /cannot be read as JSON/],
    ["another kind of account", write("user.json", JSON.stringify({ ...account, type: "authorized_user" })), /"type" must be "service_account"/],
    ["no project", write("project.json", JSON.stringify({ ...account, project_id: "" })), /"project_id"/],
    ["a key that is no key", write("key.json", JSON.stringify(account)), /"private_key" is not an RSA key/],
  ])("%s", async (_case, file, message) => {
    const start = startTestService({ fcmServiceAccountFile: file });
    await expect(start).rejects.toThrow(message);
    await expect(start).rejects.not.toThrow(/BEGIN PRIVATE KEY|AAAA/);
  });
});
