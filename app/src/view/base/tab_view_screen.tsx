/*
 * Keeps a horizontally scrolling box of two pages and a tab bar in step. A tap on a tab marks it
 * and starts a smooth scroll; each scroll event, whether from a swipe or from that animation,
 * works the index out again from the scroll offset. Both pages stay mounted, and the selected
 * index only decides which one is hidden from assistive technology and which tab is marked.
 */
import { useEffect, useRef, useState, type ReactNode } from "react";
import "./tab_view_screen.css";

export interface TabViewScreenProps {
  /** The labels of the two tabs. */
  tabs: [string, string];
  /** Their pages, in the same order. */
  pages: [ReactNode, ReactNode];
  initialIndex?: number;
}

/** Two pages side by side, switched by swiping or by the tab bar at the bottom. */
export function TabViewScreen({ tabs, pages, initialIndex = 0 }: TabViewScreenProps): ReactNode {
  const [selected, setSelected] = useState(initialIndex);
  const pager = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const box = pager.current;
    // Assigning the offset directly moves the box without the smooth scroll that a tap gets.
    if (box) box.scrollLeft = initialIndex * box.clientWidth;
  }, [initialIndex]);

  const select = (index: number): void => {
    setSelected(index);
    const box = pager.current;
    box?.scrollTo({ left: index * box.clientWidth, behavior: "smooth" });
  };

  const onScroll = (): void => {
    const box = pager.current;
    // A box with no width would make the division below 0 / 0, and NaN would become the selected
    // index.
    if (!box || box.clientWidth === 0) return;
    // In a box 400 px wide, an offset of 190 gives 0.475 and stays on tab 0, while 210 gives 0.525
    // and marks tab 1.
    const index = Math.round(box.scrollLeft / box.clientWidth);
    if (index !== selected) setSelected(index);
  };

  return (
    <div className="tab-view-screen">
      <div ref={pager} className="tab-view-pages" onScroll={onScroll}>
        {pages.map((page, index) => (
          <section key={index} className="tab-view-page" aria-hidden={index !== selected}>
            {page}
          </section>
        ))}
      </div>
      <nav className="tab-view-bar" role="tablist">
        {tabs.map((label, index) => (
          <button key={index} type="button" role="tab" aria-selected={index === selected} className="tab-view-tab" onClick={() => select(index)}>
            {label}
          </button>
        ))}
      </nav>
    </div>
  );
}
