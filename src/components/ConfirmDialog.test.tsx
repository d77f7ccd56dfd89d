/*
 * Checks the confirmation dialog for each question type: its texts, which callback each way out
 * calls, and that it disappears by itself. The tests never pass isOpen as false to close it, so
 * the dialog has to keep its own open state and use the prop just as the starting value.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithApp } from '../testing/renderWithApp';
import { ConfirmDialog, type ConfirmType } from './ConfirmDialog';

/**
 * Order within a row: type, title, message, label of the confirming button.
 */
const questions: [ConfirmType, string, string, string][] = [
  ['logout', 'Logout', 'Do you want to log out of your account?', 'Logout'],
  ['remove', 'Remove device', 'Are you sure you want to remove this device?', 'Remove'],
  ['fence', 'Remove fence', 'Are you sure you want to remove this fence?', 'Remove'],
  ['language:en', 'Change language', 'Do you want to change the language to English?', 'Apply'],
  ['language:fa', 'Change language', 'Do you want to change the language to Persian?', 'Apply'],
];

/**
 * Hands back both callbacks as mocks, so a test can check that one ran and the other did not.
 */
function renderDialog(type: ConfirmType, language: 'fa' | 'en' = 'en') {
  const confirmDialog = vi.fn();
  const closeDialog = vi.fn();
  const view = renderWithApp(
    <ConfirmDialog type={type} isOpen confirmDialog={confirmDialog} closeDialog={closeDialog} />,
    { language },
  );
  return { ...view, confirmDialog, closeDialog };
}

describe('ConfirmDialog', () => {
  it.each(questions)('%s asks "%s" and confirms with "%s"', async (type, title, message, confirm) => {
    const { user, confirmDialog, closeDialog } = renderDialog(type);
    const dialog = screen.getByRole('dialog', { name: title });
    expect(dialog).toHaveAccessibleDescription(message);
    await user.click(screen.getByRole('button', { name: confirm }));
    expect(confirmDialog).toHaveBeenCalledTimes(1);
    // Confirming does not count as closing: a caller that needs to act after a confirmation has to
    // do it in confirmDialog.
    expect(closeDialog).not.toHaveBeenCalled();
    // Waits, because the dialog may leave the page some time after the click.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('shows the Persian texts in Persian', () => {
    renderDialog('logout', 'fa');
    expect(screen.getByRole('dialog', { name: 'خروج از حساب کاربری' })).toHaveAccessibleDescription(
      'آیا مایل به خروج از حساب کاربری خود هستید؟',
    );
    expect(screen.getByRole('button', { name: 'خروج' })).toBeInTheDocument();
  });

  // Both buttons have the accessible name "Close", so the name cannot tell them apart. The visible
  // text does: the icon button has none.
  it.each([
    ['the close text button', (buttons: HTMLElement[]) => buttons.find((b) => b.textContent === 'Close')!],
    ['the close icon', (buttons: HTMLElement[]) => buttons.find((b) => b.textContent === '')!],
  ])('%s closes without confirming', async (_name, pick) => {
    const { user, confirmDialog, closeDialog } = renderDialog('remove');
    await user.click(pick(screen.getAllByRole('button', { name: 'Close' })));
    expect(closeDialog).toHaveBeenCalledTimes(1);
    expect(confirmDialog).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('closes on Escape', async () => {
    const { user, closeDialog } = renderDialog('fence');
    await user.keyboard('{Escape}');
    expect(closeDialog).toHaveBeenCalledTimes(1);
  });

  // Created closed and then given isOpen as true, the dialog stays hidden. To show it, a caller
  // has to create it anew with isOpen already true.
  it('takes isOpen only when created', () => {
    const element = (isOpen: boolean) => (
      <ConfirmDialog type="logout" isOpen={isOpen} confirmDialog={() => {}} closeDialog={() => {}} />
    );
    const { rerender } = renderWithApp(element(false));
    rerender(element(true));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});
