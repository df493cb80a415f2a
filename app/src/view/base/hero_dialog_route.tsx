import { tr } from "../../util/translations";
import { useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { customRectTween, type Rect } from "../../util/custom_rect_tween";
import { useDialogProgress } from "./dialog_context";
import { openDialog } from "./open_dialog";

/**
 * The pop-up route of the QR cards: the page the builder returns over a black barrier at 54 %,
 * in 300 ms. Given the element it grows out of, the page flies from that element's rectangle
 * to its own and back when it closes. A tap on the barrier or the back action closes it.
 */
export class HeroDialogRoute {
  constructor(
    private readonly builder: () => ReactNode,
    private readonly origin?: Element,
  ) {}

  /** Opens the pop-up; returns the function that closes it. */
  push(): () => void {
    const page = this.builder();
    const from = this.origin?.getBoundingClientRect();
    return openDialog(from ? <HeroFlight from={rectOf(from)}>{page}</HeroFlight> : page, {
      transition: "fade",
      durationMs: 300,
      barrierColor: "rgba(0, 0, 0, 0.54)",
      barrierLabel: tr("a11y_dialog_open"),
      barrierDismissible: true,
    });
  }
}

function HeroFlight({ from, children }: { from: Rect; children: ReactNode }): ReactNode {
  const progress = useDialogProgress();
  const box = useRef<HTMLDivElement>(null);
  const [to, setTo] = useState<Rect | undefined>(undefined);
  useLayoutEffect(() => {
    if (box.current) setTo(rectOf(box.current.getBoundingClientRect()));
  }, []);
  let transform: string | undefined;
  if (to && to.right > to.left && to.bottom > to.top) {
    const at = customRectTween(from, to, progress);
    const scaleX = (at.right - at.left) / (to.right - to.left);
    const scaleY = (at.bottom - at.top) / (to.bottom - to.top);
    transform = `translate(${at.left - to.left}px, ${at.top - to.top}px) scale(${scaleX}, ${scaleY})`;
  }
  return (
    <div ref={box} style={{ transform, transformOrigin: "0 0" }}>
      {children}
    </div>
  );
}

function rectOf(rect: DOMRect): Rect {
  return { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom };
}
