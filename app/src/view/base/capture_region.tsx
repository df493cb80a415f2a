import type { ReactNode } from "react";
import { registry } from "../../helper/registry";
import { ScreenShootWidgetController } from "../../controller/screen_shoot_widget_controller";

/** Wraps a view that the app turns into a picture; one such view is on screen at a time. */
export function CaptureRegion({ className, children }: { className?: string; children: ReactNode }): ReactNode {
  const capture = registry.find(ScreenShootWidgetController).screenshotController;
  return (
    <div
      className={className}
      ref={(element) => {
        if (!element) return;
        capture.attach(element);
        return () => capture.detach(element);
      }}
    >
      {children}
    </div>
  );
}
