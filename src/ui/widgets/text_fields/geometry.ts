/** Radii of a box's four corners in px; one number rounds all corners alike. */
export type CornerRadii =
  number | { topLeft?: number; topRight?: number; bottomRight?: number; bottomLeft?: number };

/** Space around a box's content in px. */
export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export function symmetricInsets(horizontal: number, vertical: number): Insets {
  return { top: vertical, right: horizontal, bottom: vertical, left: horizontal };
}

export function radiiCss(radii: CornerRadii | null | undefined): string | undefined {
  if (radii === null || radii === undefined) return undefined;
  if (typeof radii === 'number') return `${radii}px`;
  const { topLeft = 0, topRight = 0, bottomRight = 0, bottomLeft = 0 } = radii;
  return `${topLeft}px ${topRight}px ${bottomRight}px ${bottomLeft}px`;
}

export function insetsCss(insets: Insets): string {
  return `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;
}
