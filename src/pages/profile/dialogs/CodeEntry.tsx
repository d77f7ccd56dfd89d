// The six-box activation code entry. Every change is passed through p2e, so Persian and
// Arabic-Indic digits are kept as Latin digits.
import Box from '@mui/material/Box';
import OTPInput from 'react-otp-input';
import { useTranslation } from 'react-i18next';
import { palette } from '../../../theme/theme';
import { p2e } from '../../../locale/p2e';

export const codeLength = 6;

export interface CodeEntryProps {
  code: string;
  onChange: (code: string) => void;
}

export function CodeEntry({ code, onChange }: CodeEntryProps) {
  const { t } = useTranslation();
  return (
    // Codes read left to right in both languages.
    <Box dir="ltr" sx={{ display: 'flex', justifyContent: 'center' }}>
      <OTPInput
        value={code}
        numInputs={codeLength}
        inputType="text"
        shouldAutoFocus={false}
        onChange={(typed) => onChange(p2e(typed))}
        containerStyle={{ gap: 8 }}
        skipDefaultStyles
        renderInput={(inputProps, index) => (
          <Box
            component="input"
            {...inputProps}
            style={undefined}
            aria-label={`${t('otp.box')} ${index + 1}`}
            sx={{
              width: 44,
              height: 52,
              padding: 0,
              textAlign: 'center',
              fontSize: 22,
              fontFamily: 'inherit',
              border: `1px solid ${palette.grey}`,
              borderRadius: 2,
              backgroundColor: '#eef1f4',
              '&:focus': {
                outline: 'none',
                borderColor: palette.accent,
                boxShadow: `0 0 0 2px ${palette.accent}33`,
              },
            }}
          />
        )}
      />
    </Box>
  );
}
