import type { ReactNode } from "react";
import { tr } from "../../../util/translations";

export interface NavBarItemProps {
  label: string;
  icon: string;
  selectedIcon: string;
  isSelected: boolean;
  onTap: () => void;
}

/** One tab of the bottom bar: the icon above its label; the selected one bold, in the text colour. */
export function NavBarItem({ label, icon, selectedIcon, isSelected, onTap }: NavBarItemProps): ReactNode {
  return (
    <button type="button" className={`nav-bar-item${isSelected ? " selected" : ""}`} aria-pressed={isSelected} onClick={onTap}>
      <img src={isSelected ? selectedIcon : icon} alt="" width={24} height={24} />
      <span>{tr(label)}</span>
    </button>
  );
}
