import type { ReactNode } from "react";

/** Perspective of the turn: the 0.0006 depth factor of the dialog's flip. */
const PERSPECTIVE_PX = 1 / 0.0006;

export interface Rotation3DTransitionProps {
  /** The current turn about the vertical axis, in radians. */
  angle: number;
  children: ReactNode;
}

/** Draws its child turned about the vertical axis through its centre, with perspective. */
export function Rotation3DTransition({ angle, children }: Rotation3DTransitionProps): ReactNode {
  return (
    <div className="rotation-3d" style={{ transform: `perspective(${PERSPECTIVE_PX}px) rotateY(${angle}rad)` }}>
      {children}
    </div>
  );
}
