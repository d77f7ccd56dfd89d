// The six-box activation code entry; the code arrives in Latin digits whatever was typed.
import { useTranslation } from 'react-i18next';
import { CodeBoxes } from '../../../components/CodeBoxes';
import { palette } from '../../../theme/theme';

export { codeLength } from '../../../components/CodeBoxes';

export interface CodeEntryProps {
  code: string;
  onChange: (code: string) => void;
}

/**
 * The selectors style the inputs nested under the element that gets `sx`. The `33` appended to the
 * accent is a hex alpha, 51 of 255 or 20 % opacity, so the accent must stay a six-digit hex
 * colour.
 */
const boxLook = {
  '& input': {
    width: 44,
    height: 52,
    padding: 0,
    textAlign: 'center',
    fontSize: 22,
    fontFamily: 'inherit',
    border: `1px solid ${palette.grey}`,
    borderRadius: '8px',
    backgroundColor: '#eef1f4',
  },
  '& input:focus': {
    outline: 'none',
    borderColor: palette.accent,
    boxShadow: `0 0 0 2px ${palette.accent}33`,
  },
};

/**
 * Holds no state: the owner must store what `onChange` reports and pass it back as `code`.
 */
export function CodeEntry({ code, onChange }: CodeEntryProps) {
  const { t } = useTranslation();
  return (
    <CodeBoxes
      value={code}
      onChange={onChange}
      boxLabel={(position) => `${t('otp.box')} ${position}`}
      sx={boxLook}
    />
  );
}
