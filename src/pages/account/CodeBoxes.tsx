import { Box } from '@mui/material';
import OTPInput from 'react-otp-input';
import { palette } from '../../theme/theme';

export const codeLength = 6;

export interface CodeBoxesProps {
  value: string;
  onChange: (code: string) => void;
  /** Accessible name of one box, given its 1-based position. */
  boxLabel: (position: number) => string;
}

const boxLook = {
  '& input': {
    width: 46,
    height: 54,
    border: '1px solid #c9c9c9',
    borderRadius: '10px',
    backgroundColor: '#eef1f4',
    fontFamily: 'inherit',
    fontSize: 22,
    textAlign: 'center',
    color: '#222',
    outline: 'none',
    padding: 0,
  },
  '& input:focus': {
    borderColor: palette.accent,
    boxShadow: `0 0 0 1px ${palette.accent}`,
    backgroundColor: '#fff',
  },
};

/** Six single-character text boxes; the code always reads left to right, whatever the language. */
export function CodeBoxes({ value, onChange, boxLabel }: CodeBoxesProps) {
  return (
    <Box dir="ltr" sx={{ display: 'flex', justifyContent: 'center', ...boxLook }}>
      <OTPInput
        value={value}
        onChange={onChange}
        numInputs={codeLength}
        inputType="text"
        shouldAutoFocus={false}
        skipDefaultStyles
        containerStyle={{ gap: 8 }}
        renderInput={(props, index) => <input {...props} aria-label={boxLabel(index + 1)} />}
      />
    </Box>
  );
}
