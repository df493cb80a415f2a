import type { ReactNode } from "react";

/** The OTP screens' hint slot; shows nothing. */
export function DemoOtpHint(): ReactNode {
  return null;
}
