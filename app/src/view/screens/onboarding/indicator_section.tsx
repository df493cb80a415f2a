import type { ReactNode } from "react";
import { AuthController } from "../../../controller/auth_controller";
import { useController } from "../../base/use_controller";

/** One dot per page; the current one wider and in full colour. */
export function IndicatorSection({ count }: { count: number }): ReactNode {
  const { onboardPageIndex } = useController(AuthController);
  return (
    <div className="onboard-indicator" aria-hidden="true">
      {Array.from({ length: count }, (_, i) => (
        <span key={i} className={`onboard-dot${i === onboardPageIndex ? " current" : ""}`} />
      ))}
    </div>
  );
}
