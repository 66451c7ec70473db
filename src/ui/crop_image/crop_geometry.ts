/** A rectangle in CSS pixels of the cropping view, or in pixels of the image. */
export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** How the image lies in the view: its top-left corner and its scale (view pixels per image pixel). */
export interface ImagePlacement {
  readonly x: number;
  readonly y: number;
  readonly scale: number;
}

/** The frame's inset from the view's top and bottom. */
export const FRAME_INSET = 105;
/** Zoom steps are taken only while the new scale stays below this (relative to the fitted image). */
export const MAX_ZOOM = 5;
export const WHEEL_ZOOM_SENSITIVITY = 0.05;

/**
 * The fixed frame: the view's full width, 105 in from its top and its bottom; with an aspect ratio
 * (width / height), the view's full width at that ratio, centred in the view.
 */
export function cropFrame(viewWidth: number, viewHeight: number, aspectRatio?: number): Rect {
  if (aspectRatio !== undefined && aspectRatio > 0) {
    const height = Math.max(1, Math.min(viewWidth / aspectRatio, viewHeight));
    return { x: 0, y: (viewHeight - height) / 2, width: viewWidth, height };
  }
  return { x: 0, y: FRAME_INSET, width: viewWidth, height: Math.max(1, viewHeight - 2 * FRAME_INSET) };
}

/** The image scaled to cover the frame and centred on it, so that the frame holds no empty part. */
export function coverPlacement(frame: Rect, imageWidth: number, imageHeight: number): ImagePlacement {
  const scale = Math.max(frame.width / imageWidth, frame.height / imageHeight);
  return {
    x: frame.x + (frame.width - imageWidth * scale) / 2,
    y: frame.y + (frame.height - imageHeight * scale) / 2,
    scale,
  };
}

/** The image fitted into the view and centred, as the screen first shows it. */
export function fittedPlacement(
  viewWidth: number,
  viewHeight: number,
  imageWidth: number,
  imageHeight: number,
): ImagePlacement {
  const scale = Math.min(viewWidth / imageWidth, viewHeight / imageHeight);
  return { x: (viewWidth - imageWidth * scale) / 2, y: (viewHeight - imageHeight * scale) / 2, scale };
}

/** The part of the image (in its own pixels) under the frame. */
export function imageRectUnderFrame(frame: Rect, placement: ImagePlacement): Rect {
  return {
    x: (frame.x - placement.x) / placement.scale,
    y: (frame.y - placement.y) / placement.scale,
    width: frame.width / placement.scale,
    height: frame.height / placement.scale,
  };
}

/**
 * The placement after zooming by `factor` around a point of the view; null when the new zoom (against
 * the fitted scale) would not stay below the limit.
 */
export function zoomAt(
  placement: ImagePlacement,
  fitted: number,
  factor: number,
  px: number,
  py: number,
): ImagePlacement | null {
  const scale = placement.scale * factor;
  if (scale / fitted >= MAX_ZOOM || scale <= 0) return null;
  return { x: px - (px - placement.x) * factor, y: py - (py - placement.y) * factor, scale };
}
