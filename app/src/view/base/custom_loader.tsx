/*
 * Animates one shape by feeding a value that swings between 0 and 1 into `loaderFrame` on every
 * animation frame. The loop starts on mount, and each tick schedules the next until unmount.
 */
import { useEffect, useState, type ReactNode } from "react";
import { loaderFrame } from "../../util/loader_frame";
import { tr } from "../../util/translations";

const SIZE = 50;
const HALF_CYCLE_MS = 500;

/** A shape that pulses between a turned circle and an upright square while it is shown. */
export function CustomLoader({ color }: { color: string }): ReactNode {
  const [t, setT] = useState(0);
  useEffect(() => {
    const start = performance.now();
    let frame = requestAnimationFrame(function tick(now) {
      // Folds elapsed time into a triangle wave: at 750 ms the phase is 1.5, so t is 0.5 on its
      // way back to 0.
      const phase = ((now - start) / HALF_CYCLE_MS) % 2;
      setT(phase <= 1 ? phase : 2 - phase);
      frame = requestAnimationFrame(tick);
    });
    // `frame` holds the latest request, so this cancels the pending tick.
    return () => cancelAnimationFrame(frame);
  }, []);
  const { side, radius, angle } = loaderFrame(t, SIZE);
  return (
    <div className="custom-loader" role="progressbar" aria-label={tr("a11y_loading")} style={{ display: "flex", alignItems: "center", justifyContent: "center", width: SIZE, height: SIZE, margin: "auto" }}>
      <div style={{ width: side, height: side, borderRadius: radius, background: color, transform: `rotate(${angle}rad)` }} />
    </div>
  );
}
