/*
 * Exercises the two sheets through the rendered DOM, with the real widget model and translations
 * behind them. A click on the accept button moves the confirmation sheet from its question to the
 * waiting view, and the settling of the action's promise moves it on to success or failure. The
 * tests control that promise, so each view can be checked before the next replaces it. The
 * information sheet has no such phases, so its tests cover only what stands under the title and
 * how it closes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { OperationException } from '../../../interactors/graphql/graphql_exceptions';
import { tr } from '../../../i18n';
import { logger } from '../../../utils/logger';
import { PrimaryConfirmationDialog } from './primary_confirmation_dialog';
import { PrimaryInfoDialog } from './primary_info_dialog';
import { deferred } from '../../../test_setup/deferred';

/**
 * Builds a failure with one GraphQL error per message, in the given order, so a test can check
 * which of them reaches the screen.
 */
const _graphQLFailure = (...messages: string[]) =>
  new OperationException({ graphqlErrors: messages.map((message) => ({ message })) });

/**
 * Renders the sheet with its own `onClose`, which replaces the default of popping the router, so
 * no route has to exist. Labels are passed as translation keys and found on screen by their
 * translations: "Да, удалить" becomes "Yes, delete".
 */
function _renderConfirmation(
  onAccept: () => Promise<void>,
  extra: { description?: string; successText?: string } = {},
) {
  const onClose = vi.fn();
  render(
    <PrimaryConfirmationDialog
      title="Вы уверены, что хотите удалить объявление?"
      onAccept={onAccept}
      acceptLabel="Да, удалить"
      cancelLabel="Назад"
      onClose={onClose}
      {...extra}
    />,
  );
  return { onClose, dialog: screen.getByRole('region') };
}

describe('PrimaryConfirmationDialog', () => {
  it('runs its action showing the waiting view, then the success text and "understood"', async () => {
    // Left pending on purpose: the waiting view exists only between the click and the promise
    // settling.
    const action = deferred<void>();
    const onAccept = vi.fn(() => action.promise);
    const { onClose } = _renderConfirmation(onAccept, {
      description: 'Описание',
      successText: 'Объявление успешно удалено',
    });
    expect(screen.getByText('Описание')).toBeTruthy();
    const accept = screen.getByRole('button', { name: 'Yes, delete' });
    fireEvent.click(accept);
    expect(onAccept).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Please wait...')).toBeTruthy();
    // While the action is pending the sheet draws neither pair nor single button, so it can be
    // neither sent twice nor dismissed from here.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    // The async `act` lets the code after the model's `await` run and React redraw before the next
    // line looks at the screen.
    await act(async () => action.resolve());
    expect(screen.getByTestId('confirmation-success').textContent).toContain('Объявление успешно удалено');
    expect(screen.queryByText('Описание')).toBeNull();
    // Without a name the query throws if several buttons match, so this also checks that
    // "understood" is the only one left.
    fireEvent.click(screen.getByRole('button'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows the check icon alone when the success text is empty', async () => {
    _renderConfirmation(() => Promise.resolve());
    // The action resolves at once, so the click and the promise's continuation are both flushed
    // inside one `act`.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Yes, delete' })));
    const success = screen.getByTestId('confirmation-success');
    expect(success.textContent).toBe('');
    // The escape is the Cyrillic letter that starts the asset's name; a Latin "c" here would look
    // the same and match nothing.
    expect(success.querySelector('[data-asset="assets/icons/\u0441heck.svg"]')).not.toBeNull();
  });

  it('shows a failure in place, logs it and offers no retry', async () => {
    const logged = vi.spyOn(logger, 'error').mockImplementation(() => {});
    // Two messages, to show that the first alone is displayed: "Contract can not be cancelled"
    // turns into the key `contract_can_not_be_cancelled`, and "second" must not appear in the
    // text.
    const failure = _graphQLFailure('Contract can not be cancelled', 'second');
    _renderConfirmation(() => Promise.reject(failure));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Yes, delete' })));
    const error = screen.getByTestId('confirmation-error');
    // The server's reason through its translation.
    expect(error.textContent).toBe(tr('contract_can_not_be_cancelled'));
    expect(error.querySelector('[data-asset="assets/icons/XCircle.svg"]')).not.toBeNull();
    expect(screen.queryByRole('button', { name: 'Yes, delete' })).toBeNull();
    // The one button left is "understood"; the accept button is gone, so the failed action cannot
    // be sent again from this sheet.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    // The very object the action rejected with must reach the log, not just its displayed text.
    expect(logged).toHaveBeenCalledWith(expect.any(String), failure);
    logged.mockRestore();
  });

  it('closes on the cancel button without running the action', () => {
    const onAccept = vi.fn(() => Promise.resolve());
    const { onClose, dialog } = _renderConfirmation(onAccept);
    // Nothing stands between the title and the buttons without a description.
    expect(dialog.querySelector('p')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onAccept).not.toHaveBeenCalled();
  });
});

describe('PrimaryInfoDialog', () => {
  it('goes from the title straight to "understood" without text or content, and closes on it', () => {
    const onClose = vi.fn();
    // An empty text together with absent content means no body, so not even an empty paragraph is
    // drawn.
    render(<PrimaryInfoDialog title="calendar_export" text="" onClose={onClose} />);
    const dialog = screen.getByRole('region');
    expect(dialog.querySelector('p')).toBeNull();
    fireEvent.click(screen.getByRole('button'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows a content view in place of the text', () => {
    render(
      <PrimaryInfoDialog
        title="cancellation_reasons"
        text="ignored"
        content={
          <ul>
            <li>правило</li>
          </ul>
        }
      />,
    );
    // Content that is neither null nor undefined wins over the text, even when both are given.
    expect(screen.getByText('правило')).toBeTruthy();
    expect(screen.queryByText('ignored')).toBeNull();
  });
});
