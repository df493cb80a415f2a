/*
 * Runs a local HTTP server that plays both the token endpoint and the FCM send endpoint, and
 * records the calls it receives for tests to examine. The constructor writes the credentials file,
 * start() opens the port, and the settings or env getters then hand the addresses to a service.
 * Replies queued by a test are used up by sends alone; token requests get a 200 with the current
 * access token. stop() closes the server and removes the credentials.
 */
import { generateKeyPairSync, type KeyObject } from "node:crypto";
import fs from "node:fs";
import http from "node:http";
import os from "node:os";
import path from "node:path";
import type { AddressInfo } from "node:net";

export const STAND_IN_PROJECT = "wallet-test-project";

export interface StandInReply {
  /**
   * Without a body the answer is an empty JSON object; headers given here are applied after the
   * default content type and can replace it.
   */
  status: number;
  body?: unknown;
  headers?: Record<string, string>;
}

export interface ReceivedCall {
  path: string;
  authorization: string | undefined;
  contentType: string | undefined;
  body: string;
}

/**
 * A local stand-in for Google's token and FCM send addresses, with a service-account file
 * whose key pair is made here (the public half checks the signed grants). Each send is answered
 * by the next queued reply, else 200; `hold` keeps the next sends unanswered until released.
 */
export class FcmStandIn {
  readonly tokenCalls: ReceivedCall[] = [];
  readonly sendCalls: ReceivedCall[] = [];
  readonly publicKey: KeyObject;
  readonly accountFile: string;
  private readonly replies: StandInReply[] = [];
  /**
   * Undefined means sends are answered at once; an array, even an empty one, means they are being
   * held.
   */
  private held: (() => void)[] | undefined;
  private server: http.Server | undefined;
  /**
   * Empty until start() knows the port, so the addresses below are usable only after that.
   */
  private base = "";
  /**
   * Read on each token request, so a test can change it and the next grant returns the new value.
   */
  accessToken = "stand-in-access-token-1";

  constructor() {
    const { publicKey, privateKey } = generateKeyPairSync("rsa", { modulusLength: 2048 });
    this.publicKey = publicKey;
    // The file gets a folder of its own, which lets stop() delete the whole folder.
    this.accountFile = path.join(fs.mkdtempSync(path.join(os.tmpdir(), "wallet-fcm-")), "service-account.json");
    fs.writeFileSync(
      this.accountFile,
      JSON.stringify({
        type: "service_account",
        project_id: STAND_IN_PROJECT,
        private_key_id: "test",
        private_key: privateKey.export({ type: "pkcs8", format: "pem" }),
        client_email: "push@wallet-test-project.iam.gserviceaccount.com",
      }),
      { mode: 0o600 },
    );
  }

  get tokenUrl(): string {
    return `${this.base}/token`;
  }

  /** The send address with the "{project}" placeholder the setting takes. */
  get sendUrl(): string {
    // The braces have no dollar sign, so "{project}" stays in the address as literal text.
    return `${this.base}/v1/projects/{project}/messages:send`;
  }

  /** The settings that point the service at this stand-in. */
  get settings() {
    return { fcmServiceAccountFile: this.accountFile, fcmTokenUrl: this.tokenUrl, fcmSendUrl: this.sendUrl };
  }

  /** The environment that points a service process at this stand-in. */
  get env(): Record<string, string> {
    return { FCM_SERVICE_ACCOUNT_FILE: this.accountFile, FCM_TOKEN_URL: this.tokenUrl, FCM_SEND_URL: this.sendUrl };
  }

  replyNext(...replies: StandInReply[]): void {
    this.replies.push(...replies);
  }

  hold(): void {
    // A second call while already holding keeps the sends collected so far.
    this.held ??= [];
  }

  release(): void {
    const held = this.held ?? [];
    // Cleared before the answers go out, so sends that arrive from now on are answered directly.
    // The held ones are answered in order of arrival.
    this.held = undefined;
    for (const answer of held) answer();
  }

  /** The "message" objects of the sends received so far. */
  messages(): Record<string, unknown>[] {
    return this.sendCalls.map((call) => (JSON.parse(call.body) as { message: Record<string, unknown> }).message);
  }

  async start(): Promise<void> {
    this.server = http.createServer((request, response) => {
      let body = "";
      request.setEncoding("utf8");
      request.on("data", (chunk: string) => (body += chunk));
      request.on("end", () => {
        const call = { path: request.url ?? "", authorization: request.headers.authorization, contentType: request.headers["content-type"], body };
        const answer = (reply: StandInReply) => {
          response.writeHead(reply.status, { "Content-Type": "application/json", ...reply.headers });
          response.end(JSON.stringify(reply.body ?? {}));
        };
        if (call.path === "/token") {
          this.tokenCalls.push(call);
          answer({ status: 200, body: { access_token: this.accessToken, expires_in: 3599, token_type: "Bearer" } });
          return;
        }
        this.sendCalls.push(call);
        // The reply is taken when the send arrives, not when it is released, so holding does not
        // change which send gets which reply. The call is already recorded, so the first default
        // name ends in /1.
        const reply = this.replies.shift() ?? { status: 200, body: { name: `projects/${STAND_IN_PROJECT}/messages/${this.sendCalls.length}` } };
        if (this.held) this.held.push(() => answer(reply));
        else answer(reply);
      });
    });
    // Port 0 lets the system choose a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => this.server!.listen(0, "127.0.0.1", resolve));
    this.base = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  async stop(): Promise<void> {
    // Held responses are finished first, then open connections are dropped, because close() waits
    // for remaining connections before it calls back.
    this.release();
    this.server?.closeAllConnections();
    await new Promise((resolve) => this.server?.close(resolve));
    fs.rmSync(path.dirname(this.accountFile), { recursive: true, force: true });
  }
}

/**
 * A reply to pass to replyNext(): FCM's answer for a device token that is no longer registered.
 * The specific errorCode sits in the details, apart from the general NOT_FOUND status.
 */
export const UNREGISTERED: StandInReply = {
  status: 404,
  body: {
    error: {
      code: 404,
      message: "Requested entity was not found.",
      status: "NOT_FOUND",
      details: [{ "@type": "type.googleapis.com/google.firebase.fcm.v1.FcmError", errorCode: "UNREGISTERED" }],
    },
  },
};
