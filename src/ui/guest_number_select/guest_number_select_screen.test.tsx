/*
 * Renders the booking's guest screen with a real widget model and drives it through its buttons,
 * to check how a capacity limit reaches the page. Adults and children share the one limit, so the
 * tests look at both plus buttons, the hint text and the values finally reported to the opener.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setLocale } from '../../i18n';
import { GuestsModel } from '../../models/apartment/guests_model';
import { InMemoryRemoteConfig } from '../../platform/remote_config';
import { GuestNumberSelectScreen } from './guest_number_select_screen';
import { GuestNumberSelectScreenArgs } from './guest_number_select_screen_args';
import { GuestNumberSelectWM } from './guest_number_select_wm';

/**
 * The default is one adult, so a limit of 2 leaves one place and a limit of 1 leaves none. The
 * remote config can stay empty because the opener's adult count is used before it.
 */
function open(maxGuests: number | null, guests = new GuestsModel({ numberOfAdult: 1 })) {
  const onGuestsSelected = vi.fn();
  const args = new GuestNumberSelectScreenArgs({ guests, maxGuests, onGuestsSelected });
  render(
    <GuestNumberSelectScreen
      args={args}
      wmFactory={(a) => new GuestNumberSelectWM({ config: new InMemoryRemoteConfig({}) }, a)}
    />,
  );
  return onGuestsSelected;
}

const plus = (row: string) => screen.getByTestId(`${row}-plus`) as HTMLButtonElement;

// The hint is compared as English text, so the locale must be set before the render.
beforeEach(() => setLocale('en'));

describe('the guest screen of an apartment', () => {
  it('with one place left, a tap on plus fills it: both plus buttons go off and the page says why', () => {
    const chosen = open(2);
    expect(screen.queryByTestId('guests-capacity')).toBeNull();
    fireEvent.click(plus('children'));
    expect([plus('adults').disabled, plus('children').disabled]).toEqual([true, true]);
    expect(screen.getByTestId('guests-capacity').textContent).toBe('This place takes at most 2 guests');
    fireEvent.click(screen.getByTestId('children-minus'));
    expect(plus('adults').disabled).toBe(false);
    expect(screen.queryByTestId('guests-capacity')).toBeNull();
    // The freed place goes to an adult: 1 + 1 gives 2 adults and 0 children in the report.
    fireEvent.click(plus('adults'));
    fireEvent.click(screen.getByTestId('guests-choose'));
    expect(chosen).toHaveBeenCalledWith(2, 0, 0, false);
  });

  it('a one-guest apartment is full with its one adult', () => {
    open(1);
    expect(plus('adults').disabled).toBe(true);
    expect(screen.getByTestId('guests-capacity').textContent).toBe('This place takes at most 1 guest');
  });
});
