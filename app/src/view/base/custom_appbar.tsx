import type { ReactNode } from "react";
import { chevronBack } from "ionicons/icons";
import { routeStack } from "../../helper/route_stack";
import { tr } from "../../util/translations";
import { CustomIcon } from "./custom_icon";
import { CustomInkWell } from "./custom_ink_well";
import { RoundedButton } from "./rounded_button";
import "./app_bars.css";

export interface CustomAppbarProps {
  title: string;
  /** The general back action when absent. */
  onBackPressed?: () => void;
  isSkip?: boolean;
  onSkip?: () => void;
}

/** A page's title bar: a back box, the title and, with `isSkip`, a small "skip" pill at the end. */
export function CustomAppbar({ title, onBackPressed, isSkip = false, onSkip }: CustomAppbarProps): ReactNode {
  return (
    <header className="custom-appbar">
      <CustomInkWell className="appbar-back" radius={8} label={tr("a11y_back")} onTap={onBackPressed ?? (() => routeStack.back())}>
        <CustomIcon icon={chevronBack} size={20} />
      </CustomInkWell>
      <h1 className="appbar-title">{title}</h1>
      {isSkip && (
        <span className="appbar-skip">
          <RoundedButton text={tr("skip")} isSmall onTap={onSkip} />
        </span>
      )}
    </header>
  );
}
