/*
 * Exercises the text field together with a real holder, since the two share the text: the holder
 * gives the starting value, and typing writes back to it. The cases cover that exchange, the marks
 * for wrong and disabled fields, the password toggle, and hydration over markup that was rendered
 * beforehand. Where no language is given, the built-in texts are expected in Persian.
 */
import { act, screen } from '@testing-library/react';
import { hydrateRoot, type Root } from 'react-dom/client';
import { renderToString } from 'react-dom/server';
import { Provider } from 'react-redux';
import { describe, expect, it } from 'vitest';
import { createAppStore } from '../store/store';
import { renderWithApp } from '../testing/renderWithApp';
import { createFieldHolder } from './fieldHolder';
import { TextField } from './TextField';

describe('TextField', () => {
  it('starts from the holder and keeps it up to date', async () => {
    const holder = createFieldHolder('خودرو');
    const { user } = renderWithApp(<TextField label="نام" holder={holder} />);
    const field = screen.getByLabelText('نام');
    expect(field).toHaveValue('خودرو');
    await user.clear(field);
    await user.type(field, 'موتور');
    expect(holder.getValue()).toBe('موتور');
  });

  it('starts again from the holder when created again, and keeps the text after it is dropped', async () => {
    // The holder is created outside the component, so it outlives the unmount below and hands
    // "0912" to the second field.
    const holder = createFieldHolder();
    const { user, unmount } = renderWithApp(<TextField label="شماره موبایل" holder={holder} />);
    await user.type(screen.getByLabelText('شماره موبایل'), '0912');
    unmount();
    expect(holder.getValue()).toBe('0912');
    renderWithApp(<TextField label="شماره موبایل" holder={holder} />);
    expect(screen.getByLabelText('شماره موبایل')).toHaveValue('0912');
  });

  it('marks a wrong field invalid and a disabled one not editable', () => {
    renderWithApp(
      <>
        <TextField label="سن" holder={createFieldHolder()} error />
        <TextField label="نام" holder={createFieldHolder('علی')} isDisabled />
      </>,
    );
    expect(screen.getByLabelText('سن')).toHaveAttribute('aria-invalid', 'true');
    expect(screen.getByLabelText('نام')).toBeDisabled();
  });

  it("shows its rule below it only while it is marked wrong, as the input's description", () => {
    // The same holder goes through all three draws, so only `error` changes and decides whether
    // the rule shows.
    const holder = createFieldHolder('12');
    const { rerender } = renderWithApp(<TextField label="سن" holder={holder} rule="از 1 تا 120" />);
    expect(screen.queryByText('از 1 تا 120')).toBeNull();
    rerender(<TextField label="سن" holder={holder} rule="از 1 تا 120" error />);
    expect(screen.getByLabelText('سن')).toHaveAccessibleDescription('از 1 تا 120');
    rerender(<TextField label="سن" holder={holder} rule="از 1 تا 120" />);
    expect(screen.queryByText('از 1 تا 120')).toBeNull();
    // The attribute has to go together with the rule's line, or it would point at an id that is no
    // longer in the page.
    expect(screen.getByLabelText('سن')).not.toHaveAttribute('aria-describedby');
  });

  it.each([
    ['fa', 'کلمه عبور', 'نمایش کلمه عبور', 'پنهان کردن کلمه عبور'],
    ['en', 'Password', 'Show password', 'Hide password'],
  ] as const)('masks a password and toggles it (%s)', async (language, label, show, hide) => {
    const { user } = renderWithApp(
      <TextField label={label} type="password" holder={createFieldHolder('secret1')} />,
      {
        language,
      },
    );
    const field = screen.getByLabelText(label);
    expect(field).toHaveAttribute('type', 'password');
    await user.click(screen.getByRole('button', { name: show }));
    expect(field).toHaveAttribute('type', 'text');
    // Revealing changes only the input's `type`; the text in it must survive the switch.
    expect(field).toHaveValue('secret1');
    await user.click(screen.getByRole('button', { name: hide }));
    expect(field).toHaveAttribute('type', 'password');
  });

  // Whether the password is revealed is state of the component and not of the holder, so a new
  // field starts masked even though it gets the same text.
  it('is masked again when created again', async () => {
    const holder = createFieldHolder('secret1');
    const { user, unmount } = renderWithApp(<TextField label="کلمه عبور" type="password" holder={holder} />);
    await user.click(screen.getByRole('button', { name: 'نمایش کلمه عبور' }));
    unmount();
    renderWithApp(<TextField label="کلمه عبور" type="password" holder={holder} />);
    expect(screen.getByLabelText('کلمه عبور')).toHaveAttribute('type', 'password');
  });

  it('takes over text typed into the prebuilt field before the app ran', async () => {
    const holder = createFieldHolder();
    const store = createAppStore();
    const ui = (
      <Provider store={store}>
        <TextField label="شماره موبایل" holder={holder} />
      </Provider>
    );
    const container = document.body.appendChild(document.createElement('div'));
    // Layout effects do not run in `renderToString`, so this markup is the field before any script
    // has touched it.
    container.innerHTML = renderToString(ui);
    const input = container.querySelector('input')!;
    // Set directly, with no input event, as if typed before React was listening. On hydration the
    // field's layout effect finds "0912" where its starting text is "", and so writes "0912" to
    // the holder instead of overwriting the input.
    input.value = '0912';
    let root: Root | undefined;
    // The async `act` waits for hydration and its effects to finish before the checks below.
    await act(async () => {
      root = hydrateRoot(container, ui);
    });
    // The same node must still be there: a freshly created input would have lost the typed text.
    expect(container.querySelector('input')).toBe(input);
    expect(holder.getValue()).toBe('0912');
    expect(input).toHaveValue('0912');
    // This root and its container were made by hand, so the test takes them down itself.
    act(() => root?.unmount());
    container.remove();
  });
});
