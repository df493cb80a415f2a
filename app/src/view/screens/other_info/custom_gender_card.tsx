import type { ReactNode } from "react";

export interface CustomGenderCardProps {
  image: string;
  label: string;
  color: string;
  isSelected: boolean;
  onTap: () => void;
}

/** A gender choice: its picture over its label; the whole card is the tap target. */
export function CustomGenderCard({ image, label, color, isSelected, onTap }: CustomGenderCardProps): ReactNode {
  return (
    <button type="button" className="gender-card" style={{ background: color }} aria-pressed={isSelected} onClick={onTap}>
      <img src={`/${image}`} alt="" width={56} height={56} />
      <span>{label}</span>
    </button>
  );
}
