/*
 * Measures the line against its box before the browser paints and sets the font size to their
 * ratio, measuring again when the text or the box's size changes.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from "react";

/** One line of text made smaller as a whole until it fits its box (never larger). */
export function FittedText({ text, className }: { text: string; className?: string }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const scaleRef = useRef(1);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const fit = (): void => {
      const width = box.current?.clientWidth ?? 0;
      // The measured width already includes the current scale, so dividing restores the full-size
      // width. With a box of 200 and a line of 250 the scale is 0.8; the next measurement gives
      // 200 / 0.8 = 250 again, so it stays put.
      const natural = (line.current?.scrollWidth ?? 0) / scaleRef.current;
      const next = natural > width && width > 0 ? width / natural : 1;
      scaleRef.current = next;
      setScale(next);
    };
    fit();
    const observer = new ResizeObserver(fit);
    if (box.current) observer.observe(box.current);
    return () => observer.disconnect();
  }, [text]);
  return (
    <div ref={box} className={className}>
      <span ref={line} style={{ display: "inline-block", whiteSpace: "nowrap", fontSize: `${scale}em` }}>
        {text}
      </span>
    </div>
  );
}
