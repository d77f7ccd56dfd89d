// Where Preact's compatibility layer (which ships) and React (whose meaning the code is written to) differ,
// the shared controls behave the same on both: these cases run on each runtime.
import { screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithApp } from '../testing/renderWithApp';
import { CodeBoxes } from './CodeBoxes';
import { ConfirmDialog } from './ConfirmDialog';
import { SwitchField } from './SwitchField';

describe('an edit the owner refuses', () => {
  // `RefusingOwner` notes what it is offered but keeps no setter, so `value` stays '12' and a
  // refused edit changes no state in the owner.
  it('leaves the code boxes as the owner holds them', async () => {
    const offered: string[] = [];
    function RefusingOwner() {
      const [code] = useState('12');
      return <CodeBoxes value={code} onChange={(next) => offered.push(next)} boxLabel={(n) => `box ${n}`} />;
    }
    const { user } = renderWithApp(<RefusingOwner />);
    await user.type(screen.getByRole('textbox', { name: 'box 3' }), '7');
    // The boxes offer the whole code, not the single digit: '12' with 7 in the third box gives
    // '127'.
    expect(offered).toEqual(['127']);
    // The box may be emptied slightly after the typing, hence the wait.
    await waitFor(() => expect(screen.getByRole('textbox', { name: 'box 3' })).toHaveValue(''));
    expect(screen.getByRole('textbox', { name: 'box 1' })).toHaveValue('1');
  });

  it('takes the edit once the owner accepts it', async () => {
    function AcceptingOwner() {
      const [code, setCode] = useState('12');
      return <CodeBoxes value={code} onChange={setCode} boxLabel={(n) => `box ${n}`} />;
    }
    // The same typing with a real setter: without this case, boxes that drop every edit would pass
    // the one above.
    const { user } = renderWithApp(<AcceptingOwner />);
    await user.type(screen.getByRole('textbox', { name: 'box 3' }), '7');
    expect(screen.getByRole('textbox', { name: 'box 3' })).toHaveValue('7');
  });

  it('leaves a switch where the owner holds it, through several taps', async () => {
    const asked = vi.fn();
    const { user } = renderWithApp(<SwitchField ariaLabel="light" isChecked handleChange={asked} />);
    const toggle = screen.getByRole('switch', { name: 'light' });
    await user.click(toggle);
    await user.click(toggle);
    // Each tap asks for the opposite of the held `true`, so both ask for false. Had the first tap
    // left the switch off, the second would have asked for true.
    expect(asked.mock.calls).toEqual([[false], [false]]);
    expect(toggle).toBeChecked();
  });
});

describe('a click inside a dialog drawn in a portal', () => {
  it('is the dialog’s alone: it does not reach the click handlers around where the dialog is written', async () => {
    // React bubbles a portal's events through the component tree, so a click in the dialog would
    // reach this handler even though the dialog's elements lie outside the `div`; Preact follows
    // the DOM instead.
    const around = vi.fn();
    const confirmDialog = vi.fn();
    const { user } = renderWithApp(
      <div onClick={around}>
        <ConfirmDialog type="remove" isOpen confirmDialog={confirmDialog} closeDialog={() => {}} />
      </div>,
      { language: 'en' },
    );
    // Plain text is clicked before the button, as a click that no control handles can bubble out
    // too.
    await user.click(screen.getByText('Are you sure you want to remove this device?'));
    await user.click(screen.getByRole('button', { name: 'Remove' }));
    expect(confirmDialog).toHaveBeenCalledTimes(1);
    expect(around).not.toHaveBeenCalled();
  });
});
