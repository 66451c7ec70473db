import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { TourLayer } from '../../../platform/guided_tour';

/** One hint of a tour: the element it points at (by its `data-tour-anchor`) and its card. */
export interface TourHint {
  anchor: string;
  /** The card's name for screen readers (its heading, translated): the card is a dialog. */
  title: string;
  /** The card's content; `next` completes the hint and moves on (after the last one it ends the tour). */
  render: (next: () => void) => ReactNode;
}

export interface GuidedTourProps {
  hints: readonly TourHint[];
  onStart?: (index: number, anchor: string) => void;
  onComplete?: (index: number, anchor: string) => void;
  /** After the last hint was completed. */
  onFinish?: () => void;
}

/** Plays the hints one after another over the platform's tour layer, while it is shown. */
export function GuidedTour({ hints, onStart, onComplete, onFinish }: GuidedTourProps) {
  const [layer, setLayer] = useState<TourLayer | undefined>(undefined);
  const [index, setIndex] = useState(0);
  useEffect(() => {
    const created = new TourLayer();
    setLayer(created);
    return () => created.close();
  }, []);
  const hint = hints[index];
  useLayoutEffect(() => {
    if (!layer || !hint) return;
    layer.pointAt(hint.anchor);
    layer.card.setAttribute('aria-label', hint.title);
    onStart?.(index, hint.anchor);
    // A hint starts once, when it is reached; the hints may be new objects on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [layer, index]);
  if (!layer || !hint) return null;
  const next = () => {
    onComplete?.(index, hint.anchor);
    if (index + 1 < hints.length) setIndex(index + 1);
    else onFinish?.();
  };
  return createPortal(hint.render(next), layer.card);
}
