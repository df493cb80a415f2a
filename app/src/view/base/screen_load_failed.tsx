import type { ReactNode } from "react";
import { tr } from "../../util/translations";
import { CustomButton } from "./custom_button";
import "./screen_load_failed.css";

/** In place of a screen whose code could not be downloaded: the no-connection text and a retry. */
export function ScreenLoadFailed({ onRetry }: { onRetry: () => void }): ReactNode {
  return (
    <div className="screen-load-failed" role="alert">
      <p className="screen-load-failed-text">{tr("no_connection")}</p>
      <CustomButton text={tr("retry")} onTap={onRetry} />
    </div>
  );
}
