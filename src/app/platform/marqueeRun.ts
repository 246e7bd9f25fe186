export interface MarqueeProps {
  text: string;
  /** Pixels a second: a reading pace. */
  speed: number;
  /** Milliseconds the text stands still before it first moves. */
  delay: number;
  /** False while another screen covers its own (`useSceneShownLater`): it stands still. */
  shown: boolean;
}

/**
 * The path of a marquee's text in a line, as the x of the text's left edge: it stands with its
 * beginning (the right end of a Persian text) at the line's right edge (`hold`), moves right
 * until it is out (`to`), then runs again and again from just outside the left edge (`from`).
 */
export function marqueeRun(lineWidth: number, textWidth: number, speed: number) {
  const ms = (px: number) => (px / speed) * 1000;
  return {
    hold: lineWidth - textWidth,
    from: -textWidth,
    to: lineWidth,
    firstMs: ms(textWidth),
    passMs: ms(lineWidth + textWidth),
  };
}
