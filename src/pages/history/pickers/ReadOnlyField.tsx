/*
 * Stands in for the editable field of a date or time picker, taking its value, format, label and
 * open state from the picker's context.
 */
import { useForkRef } from '@mui/material';
import TextField from '@mui/material/TextField';
import { usePickerAdapter, usePickerContext } from '@mui/x-date-pickers/hooks';
import type { KeyboardEvent } from 'react';

const filledLook = {
  '& .MuiFilledInput-root': { backgroundColor: '#eef1f4', borderRadius: '8px 8px 0 0', cursor: 'pointer' },
  '& .MuiFilledInput-input': { cursor: 'pointer', direction: 'ltr', textAlign: 'center' },
};

/** A read-only field showing the picker's value; a tap (or Enter / Space) opens the calendar or clock. */
export function ReadOnlyField() {
  const picker = usePickerContext<Date | null>();
  const adapter = usePickerAdapter();
  // One element serves as both the picker's trigger and its root, so both refs must receive it.
  const ref = useForkRef(picker.triggerRef, picker.rootRef);
  // An empty or invalid value shows as blank, since date-fns throws when asked to format an
  // invalid date.
  const text =
    picker.value && adapter.isValid(picker.value)
      ? adapter.formatByString(picker.value, picker.fieldFormat)
      : '';
  // The click handler sits on the field's outer element, so the disabled state has to be checked
  // here too.
  const open = () => {
    if (!picker.disabled) picker.setOpen(true);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      // Keeps Space from scrolling the page and Enter from submitting a surrounding form.
      event.preventDefault();
      open();
    }
  };

  return (
    <TextField
      ref={ref}
      variant="filled"
      size="small"
      fullWidth
      label={picker.label}
      value={text}
      disabled={picker.disabled}
      onClick={open}
      onKeyDown={onKeyDown}
      className={picker.rootClassName}
      sx={filledLook}
      slotProps={{
        input: { readOnly: true, disableUnderline: true },
        htmlInput: { 'aria-haspopup': 'dialog', 'aria-expanded': picker.open },
      }}
    />
  );
}
