import type { Page } from "playwright-core";

/** The face reading the scripted detector of a test build gives for one analysed image. */
export interface ScriptedFace {
  leftEyeOpenProbability?: number;
  rightEyeOpenProbability?: number;
}

export const OPEN: ScriptedFace = { leftEyeOpenProbability: 0.95, rightEyeOpenProbability: 0.9 };
export const CLOSED: ScriptedFace = { leftEyeOpenProbability: 0.02, rightEyeOpenProbability: 0.04 };

/** The live check's blinks with open and two-face frames between them; every later image (the still picture) open. */
export const BLINKS: ScriptedFace[][] = [[OPEN], [CLOSED], [OPEN], [CLOSED, CLOSED], [CLOSED], [], [CLOSED]];

/** Gives the page's scripted detector its faces, frame by frame. */
export async function scriptFaces(page: Page, frames: ScriptedFace[][], after: ScriptedFace[] = [OPEN]): Promise<void> {
  await page.addInitScript(
    ({ frames, after }) => {
      const target = window as unknown as { __scriptedFaces: unknown; __scriptedFacesAfter: unknown };
      target.__scriptedFaces = frames;
      target.__scriptedFacesAfter = after;
    },
    { frames, after },
  );
}

/** The newest code the service's development outbox holds for a number. */
export async function outboxCode(baseUrl: string, phone: string): Promise<string> {
  for (let attempt = 0; attempt < 50; attempt++) {
    const answer = (await (await fetch(`${baseUrl}/dev/outbox`)).json()) as { messages: { phone: string; text: string }[] };
    const message = answer.messages.find((m) => m.phone === phone);
    const code = message?.text.match(/\b(\d{4})\b/)?.[1];
    if (code) return code;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`no code was sent to ${phone}`);
}

/** From the first screen, through the language page and the slides, to the number page. */
export async function openCreateAccount(page: Page): Promise<void> {
  await page.goto("/");
  await page.waitForSelector(".choice-screen");
  await page.click(".onboard-button button");
  await page.click(".onboard-button button");
  await page.waitForSelector(".sign-up-phone-field");
}

/** Types the national number and asks the service about it. */
export async function submitNumber(page: Page, number: string): Promise<void> {
  await page.fill(".sign-up-phone-field input", number);
  await page.click(".custom-large-button");
}

/** Types a 4-digit code into the code field (cleared first, so a second try completes it again). */
export async function typeCode(page: Page, code: string): Promise<void> {
  await page.fill(".pin-code-field input", "");
  await page.fill(".pin-code-field input", code);
}

export interface Details {
  occupation: string;
  firstName: string;
  lastName: string;
  email: string;
  female?: boolean;
}

/** Fills the details page, picks a birth date in the calendar, and proceeds to the PIN page. */
export async function fillDetails(page: Page, details: Details): Promise<void> {
  await page.waitForSelector(".other-info-screen");
  if (details.female) await page.click(".gender-card >> nth=1");
  const fields = page.locator(".input-section input");
  await fields.nth(0).fill(details.occupation);
  await fields.nth(1).fill(details.firstName);
  await fields.nth(2).fill(details.lastName);
  await fields.nth(3).fill(details.email);
  await fields.nth(4).click();
  await page.click("ion-datetime .calendar-day:not([disabled]) >> nth=4");
  await page.click("ion-datetime #confirm-button");
  await page.waitForFunction(() => (document.querySelectorAll(".input-section input")[4] as HTMLInputElement).value !== "");
  await page.click(".other-info-screen .custom-large-button");
}

/** Types the PIN twice and sends the registration. */
export async function setPin(page: Page, pin: string, confirm = pin): Promise<void> {
  const fields = page.locator(".sign-up-panel .custom-password-field input");
  await fields.nth(0).fill(pin);
  await fields.nth(1).fill(confirm);
  await page.click(".floating-next");
}
