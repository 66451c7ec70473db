/*
 * Checks the crop arithmetic with plain numbers and no DOM. Two cases run the path the screen
 * takes, from view size to frame and placement and then to the image rectangle under the frame;
 * the other checks the zoom limit and the fixed point of a zoom.
 */
import { describe, expect, it } from 'vitest';
import { coverPlacement, cropFrame, fittedPlacement, imageRectUnderFrame, zoomAt } from './crop_geometry';

describe('crop geometry', () => {
  it('crops the band 105 in from the top and bottom across the full width when nothing moved', () => {
    // A 1000 x 2000 image in a 358 x 600 view: fitted by height, scale 0.3.
    const placement = fittedPlacement(358, 600, 1000, 2000);
    const frame = cropFrame(358, 600);
    expect(frame).toEqual({ x: 0, y: 105, width: 358, height: 390 });
    // The fitted image is 300 wide, so it starts at x = 29. Hence x is -29 / 0.3 = -96.67 and y is
    // 105 / 0.3 = 350: a frame wider than the image gives a rectangle reaching past its sides.
    const source = imageRectUnderFrame(frame, placement);
    expect(source.y).toBeCloseTo(350);
    expect(source.height).toBeCloseTo(1300);
    expect(source.x).toBeCloseTo(-96.67, 1);
    expect(source.width).toBeCloseTo(1193.33, 1);
  });

  it('refuses a zoom step that reaches 5 and takes one back below it', () => {
    const fitted = 0.5;
    const at4 = { x: 0, y: 0, scale: 2 };
    // 2 × 1.26 = 2.52, which is 5.04 times the fitted 0.5, so the step is refused whole and not
    // cut down to the limit.
    expect(zoomAt(at4, fitted, 1.26, 0, 0)).toBeNull();
    const back = zoomAt({ x: 0, y: 0, scale: 2.45 }, fitted, 0.9, 100, 100);
    expect(back?.scale).toBeCloseTo(2.205);
    // The point under the fingers stays put.
    expect(back!.x).toBeCloseTo(100 - 100 * 0.9);
  });

  it('frames a banner at 1.6 and starts with the image covering the frame, no empty band in it', () => {
    // A 780 x 440 picture in a 358 x 600 view: the frame is 358 x 223.75, centred.
    const frame = cropFrame(358, 600, 1.6);
    expect(frame.width / frame.height).toBeCloseTo(1.6);
    expect(frame.y).toBeCloseTo((600 - 223.75) / 2);
    // Height decides the scale: 223.75 / 440 ≈ 0.5085 beats 358 / 780 ≈ 0.459. The rectangle is
    // then 704 x 440 from x = 38, which ends at 742, inside the 780.
    const source = imageRectUnderFrame(frame, coverPlacement(frame, 780, 440));
    expect(source.x).toBeGreaterThanOrEqual(0);
    expect(source.y).toBeCloseTo(0);
    expect(source.height).toBeCloseTo(440);
    expect(source.x + source.width).toBeLessThanOrEqual(780 + 1e-9);
    expect(source.width / source.height).toBeCloseTo(1.6);
  });
});
