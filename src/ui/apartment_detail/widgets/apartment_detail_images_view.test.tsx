import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MediaDomain } from '../../../domain/apartment/media_domain';
import { Routes } from '../../../routing/routes';
import { ApartmentDetailImagesView } from './apartment_detail_images_view';

describe('the photo carousel', () => {
  afterEach(() => vi.restoreAllMocks());

  // Each row: the touch's moves, whether it opens the grid, whether the click the browser would make
  // of it is cancelled (it would land on the grid drawn under the finger).
  it.each([
    { touch: 'a tap', moves: [], opens: 1, clickCancelled: true },
    { touch: 'a swipe', moves: [60, 120], opens: 0, clickCancelled: false },
  ])('$touch', ({ moves, opens, clickCancelled }) => {
    const push = vi.spyOn(Routes.router, 'push').mockResolvedValue(undefined);
    render(
      <ApartmentDetailImagesView
        media={[
          new MediaDomain({ fileKey: 'a.png', order: 0 }),
          new MediaDomain({ fileKey: 'b.png', order: 1 }),
        ]}
      />,
    );
    const carousel = screen.getByTestId('apartment-images');
    fireEvent.pointerDown(carousel, { pointerId: 1, clientX: 200, clientY: 100 });
    for (const dx of moves)
      fireEvent.pointerMove(carousel, { pointerId: 1, clientX: 200 - dx, clientY: 100 });
    fireEvent.pointerUp(carousel, { pointerId: 1, clientX: 200 - (moves.at(-1) ?? 0), clientY: 100 });
    const notCancelled = fireEvent.touchEnd(carousel);
    expect(push).toHaveBeenCalledTimes(opens);
    expect(!notCancelled).toBe(clickCancelled);
  });
});
