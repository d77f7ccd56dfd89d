import { DatePicker } from '@mui/x-date-pickers/DatePicker';
import { TimePicker } from '@mui/x-date-pickers/TimePicker';
import { renderTimeViewClock } from '@mui/x-date-pickers/timeViewRenderers';
import type { Direction } from '../../../store/dataSlice';
import { pickerLocales, timeFormat, weekdayHeader } from './PickerLocale';
import { ReadOnlyField } from './ReadOnlyField';

/** Next to the field from this width up, as a modal below it. */
export const desktopModeMediaQuery = '@media (min-width: 640px)';

interface InputProps {
  label: string;
  value: Date;
  onChange: (value: Date) => void;
}

const keepValid = (onChange: (value: Date) => void) => (value: Date | null) => {
  if (value && !Number.isNaN(value.getTime())) onChange(value);
};

const pickerSlots = { field: ReadOnlyField };
const pickerSlotProps = { actionBar: { actions: ['cancel' as const] } };

/** A calendar day of the interface language's calendar up to today; a chosen day closes the calendar at once. */
export function DateInput({ label, value, onChange, dir }: InputProps & { dir: Direction }) {
  return (
    <DatePicker
      label={label}
      value={value}
      onChange={keepValid(onChange)}
      format={pickerLocales[dir].dateFormat}
      dayOfWeekFormatter={weekdayHeader(dir)}
      desktopModeMediaQuery={desktopModeMediaQuery}
      closeOnSelect
      disableFuture
      slots={pickerSlots}
      slotProps={pickerSlotProps}
    />
  );
}

/** Hour and minute on a 24-hour clock face; the chosen minute closes the clock at once. */
export function TimeInput({ label, value, onChange }: InputProps) {
  return (
    <TimePicker
      label={label}
      value={value}
      onChange={keepValid(onChange)}
      format={timeFormat}
      ampm={false}
      views={['hours', 'minutes']}
      viewRenderers={{ hours: renderTimeViewClock, minutes: renderTimeViewClock }}
      desktopModeMediaQuery={desktopModeMediaQuery}
      closeOnSelect
      slots={pickerSlots}
      slotProps={pickerSlotProps}
    />
  );
}
