/*
 * Renders the terms row with a fixed site address and checks where its two links lead and that the
 * box reports a tap.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TermsRow } from './registration_widgets';

afterEach(() => vi.restoreAllMocks());

describe('the terms row', () => {
  it('opens the agreement and the policy on the product site outside the app, and ticks the box', () => {
    // Replaced so that no window is opened and the arguments can be read back.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const toggle = vi.fn();
    // The address ends in a slash and the paths begin with one; URL resolution still gives a
    // single slash between them.
    render(<TermsRow accepted={false} onToggle={toggle} siteUrl={() => 'https://domiq.example/'} />);
    fireEvent.click(screen.getByText('user agreement'));
    fireEvent.click(screen.getByText('privacy policy'));
    expect(open.mock.calls.map((c) => [c[0], c[1]])).toEqual([
      ['https://domiq.example/documents/polzovatelskoe-soglashenie', '_blank'],
      ['https://domiq.example/documents/konfidentsialnost', '_blank'],
    ]);
    expect(screen.getByTestId('terms-box').getAttribute('aria-checked')).toBe('false');
    fireEvent.click(screen.getByTestId('terms-box'));
    // Exactly one call also shows that the two link clicks above did not toggle the box.
    expect(toggle).toHaveBeenCalledOnce();
  });
});
