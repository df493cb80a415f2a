/*
 * Holds a static greeting on screen while a single timer runs, then hands the customer to the
 * login route built from the two props.
 */
import { useEffect, type ReactNode } from "react";
import { routeStack } from "../../../helper/route_stack";
import { RouteHelper } from "../../../helper/route_helper";
import { tr } from "../../../util/translations";
import { CustomLogo } from "../../base/custom_logo";

const HAND_OVER_MS = 3000;

export interface WelcomeScreenProps {
  countryCode: string;
  phoneNumber: string;
}

/** Closes a registration; after 3 s the login screen for the new number takes the whole stack. */
export default function WelcomeScreen({ countryCode, phoneNumber }: WelcomeScreenProps): ReactNode {
  // The route is built when the timer fires, not on mount. Both props are dependencies, so a
  // change to either one restarts the full 3000 ms wait.
  useEffect(() => {
    const timer = setTimeout(() => routeStack.replaceAll(RouteHelper.getLoginRoute(countryCode, phoneNumber)), HAND_OVER_MS);
    // Without this, leaving the screen early would still let the timer replace whatever stack is
    // showing by then.
    return () => clearTimeout(timer);
  }, [countryCode, phoneNumber]);
  return (
    <div className="welcome-screen" style={{ display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", height: "100%", gap: 16, padding: 24, textAlign: "center" }}>
      <CustomLogo height={90} width={90} />
      <h1 style={{ margin: 0 }}>{tr("welcome_to")}</h1>
      <p style={{ margin: 0 }}>{tr("start_exploring_the_amazing_ways_to_take_your_lifestyle_upward")}</p>
    </div>
  );
}
