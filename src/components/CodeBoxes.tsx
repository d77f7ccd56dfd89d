/**
 * A one-time code in single-digit boxes, read left to right in both languages. Persian and
 * Arabic-Indic digits are taken as Latin digits; anything else typed or pasted is refused on the spot.
 * The boxes bring up the number pad, and the first one offers the code the phone received.
 *
 *   <CodeBoxes value={code} onChange={setCode} boxLabel={(n) => `${t('otp.box')} ${n}`} sx={look} />
 */
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ChangeEvent, ClipboardEvent, InputEvent } from 'react';
import OTPInput from 'react-otp-input';
import { typedDigits } from '../locale/typedNumber';
import { sxItems } from './sxList';

export const codeLength = 6;

export interface CodeBoxesProps {
  value: string;
  /** Receives the code in Latin digits. */
  onChange: (code: string) => void;
  /** Accessible name of one box, given its 1-based position. */
  boxLabel: (position: number) => string;
  /** Look of the row; style the boxes through "& input". */
  sx?: SxProps<Theme>;
}

const onlyDigits = /^[0-9]*$/;

/** Converts the box's text to Latin digits in place; false (and the box emptied) when it holds anything else. */
function keepDigits(box: HTMLInputElement): boolean {
  const latin = typedDigits(box.value);
  if (!onlyDigits.test(latin)) {
    box.value = '';
    return false;
  }
  box.value = latin;
  return true;
}

export function CodeBoxes({ value, onChange, boxLabel, sx }: CodeBoxesProps) {
  const paste = (event: ClipboardEvent<HTMLInputElement>, index: number) => {
    event.preventDefault();
    const digits = typedDigits(event.clipboardData.getData('text/plain'));
    if (digits === '' || !onlyDigits.test(digits)) return;
    const code = value.padEnd(codeLength, ' ').split('');
    const placed = digits.slice(0, codeLength - index);
    for (let i = 0; i < placed.length; i += 1) code[index + i] = placed.charAt(i);
    onChange(code.join('').trimEnd().slice(0, codeLength));
    const boxes = event.currentTarget.parentElement?.querySelectorAll('input');
    boxes?.[Math.min(index + placed.length, codeLength - 1)]?.focus();
  };

  return (
    <Box dir="ltr" sx={[{ display: 'flex', justifyContent: 'center' }, ...sxItems(sx)]}>
      <OTPInput
        value={value}
        onChange={onChange}
        numInputs={codeLength}
        inputType="text"
        shouldAutoFocus={false}
        skipDefaultStyles
        containerStyle={{ gap: 8 }}
        renderInput={(inputProps, index) => (
          <input
            {...inputProps}
            aria-label={boxLabel(index + 1)}
            inputMode="numeric"
            autoComplete={index === 0 ? 'one-time-code' : 'off'}
            onInput={(event: InputEvent<HTMLInputElement>) => {
              // Not every build of the boxes hands out an input handler.
              const passOn = inputProps.onInput as typeof inputProps.onInput | undefined;
              if (keepDigits(event.currentTarget)) passOn?.(event);
            }}
            onChange={(event: ChangeEvent<HTMLInputElement>) => {
              if (keepDigits(event.currentTarget)) inputProps.onChange(event);
            }}
            onPaste={(event) => paste(event, index)}
          />
        )}
      />
    </Box>
  );
}
