import { useRef, useState, type PointerEvent, type ReactNode } from "react";

const KNOB = 48;
const INSET = 4;
/** How far (of the track) the knob must travel to count as slid to the end. */
const END_FRACTION = 0.9;

export interface SlideToConfirmProps {
  text: string;
  knobImage: string;
  onSubmit: () => void;
}

/**
 * A track with a round knob the customer drags to the end to confirm. Letting go anywhere
 * before the end, or after it, puts the knob back at the start: it never stays at the end.
 * Enter or Space on the knob confirms too, for keyboards and screen readers.
 */
export function SlideToConfirm({ text, knobImage, onSubmit }: SlideToConfirmProps): ReactNode {
  const track = useRef<HTMLDivElement>(null);
  const drag = useRef<{ pointerId: number; startX: number } | undefined>(undefined);
  const [offset, setOffset] = useState(0);

  const maxOffset = () => Math.max(0, (track.current?.clientWidth ?? 0) - KNOB - 2 * INSET);

  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    if (drag.current) return;
    drag.current = { pointerId: event.pointerId, startX: event.clientX - offset };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLButtonElement>) => {
    if (drag.current?.pointerId !== event.pointerId) return;
    setOffset(Math.min(maxOffset(), Math.max(0, event.clientX - drag.current.startX)));
  };
  const onPointerEnd = (event: PointerEvent<HTMLButtonElement>) => {
    if (drag.current?.pointerId !== event.pointerId) return;
    const reached = event.clientX - drag.current.startX >= maxOffset() * END_FRACTION && maxOffset() > 0;
    drag.current = undefined;
    setOffset(0);
    if (reached && event.type === "pointerup") onSubmit();
  };

  return (
    <div className="slide-to-confirm" ref={track} data-testid="slide-to-confirm">
      <span>{text}</span>
      <button
        type="button"
        className="knob"
        aria-label={text}
        style={{ transform: `translateX(${offset}px)`, transition: drag.current ? "none" : "transform 200ms ease-out" }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onKeyDown={(event) => {
          if (event.key === "Enter" || event.key === " ") {
            event.preventDefault();
            onSubmit();
          }
        }}
      >
        <img src={knobImage} alt="" />
      </button>
    </div>
  );
}
