import { describe, expect, it } from 'vitest';
import { DrawnMarkers, markerBoxOrigin, markerDrawOrder, zoomEasing } from './map_marker_layout';

const bottomCentre = { x: 0.5, y: 1 };

describe('markerBoxOrigin', () => {
  it.each([
    // A price marker (190 x 77 bitmap at 2.5 a pixel) stands on its point with its bottom edge's middle.
    [{ x: 100, y: 200 }, 76, 30.8, bottomCentre, { left: 62, top: 169.2 }],
    [{ x: 0, y: 0 }, 32, 32, bottomCentre, { left: -16, top: -32 }],
    // The user's dot is centred on its point.
    [{ x: 50, y: 50 }, 20, 20, { x: 0.5, y: 0.5 }, { left: 40, top: 40 }],
  ])('anchor %o of a %d x %d marker', (at, width, height, anchor, expected) => {
    const box = markerBoxOrigin(at.x, at.y, width, height, anchor);
    expect(box.left).toBeCloseTo(expected.left, 9);
    expect(box.top).toBeCloseTo(expected.top, 9);
  });
});

describe('markerDrawOrder', () => {
  const markers = [
    { zIndex: 0, worldY: 120 }, // 0: low on the screen
    { zIndex: 0, worldY: 80 }, // 1: higher up
    { zIndex: 1, worldY: 10 }, // 2: a higher z-index, though at the top
    { zIndex: 0, worldY: 80 }, // 3: same place as 1, listed later
  ];

  it('draws by z-index, then from the top of the screen down, then as listed', () => {
    expect([...markerDrawOrder(markers)]).toEqual([1, 3, 0, 2]);
  });

  it('draws the raised marker last, over a higher z-index too', () => {
    expect([...markerDrawOrder(markers, 1)]).toEqual([3, 0, 2, 1]);
  });
});

describe('DrawnMarkers.hitTest', () => {
  // Drawn in this order: 7 below, 4 overlapping it on the right half, 9 far away.
  const drawn = new DrawnMarkers();
  drawn.reset(3);
  drawn.push(7, 0, 0, 76, 31);
  drawn.push(4, 38, 10, 32, 32);
  drawn.push(9, 200, 200, 10, 10);

  it.each([
    ['the lower marker where it shows alone', 10, 10, 7],
    ['the top-most where two overlap', 50, 20, 4],
    ['the upper one beyond the lower one', 60, 40, 4],
    ['a lone marker', 205, 205, 9],
    ['nothing beside every marker', 150, 150, -1],
    ['nothing on the right and bottom edges (boxes are half-open)', 76, 5, -1],
    ['the left and top edges', 200, 200, 9],
  ])('%s', (_, x, y, expected) => {
    expect(drawn.hitTest(x, y)).toBe(expected);
  });

  it('forgets the last frame on reset', () => {
    const again = new DrawnMarkers();
    again.reset(1);
    again.push(1, 0, 0, 10, 10);
    again.reset(1);
    expect(again.hitTest(5, 5)).toBe(-1);
  });
});

describe('zoomEasing', () => {
  it('starts at 0, ends at 1 and rises fast at first, as cubic-bezier(0, 0, 0.25, 1)', () => {
    expect(zoomEasing(-1)).toBe(0);
    expect(zoomEasing(0)).toBe(0);
    expect(zoomEasing(1)).toBe(1);
    expect(zoomEasing(2)).toBe(1);
    // At half the time x(s) = 0.75 s² + 0.25 s³ = 0.5 gives s = √3 - 1, so y = 3 s²(1 - s) + s³.
    const s = Math.sqrt(3) - 1;
    expect(zoomEasing(0.5)).toBeCloseTo(3 * s * s * (1 - s) + s ** 3, 5);
    const steps = Array.from({ length: 21 }, (_, i) => zoomEasing(i / 20));
    for (let i = 1; i < steps.length; i++) expect(steps[i]).toBeGreaterThan(steps[i - 1]);
  });
});
