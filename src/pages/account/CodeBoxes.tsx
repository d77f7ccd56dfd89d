/*
 * Gives the shared digit boxes a fixed look and passes `codeLength` on, so importers need just
 * this module.
 */
import { CodeBoxes as DigitBoxes, type CodeBoxesProps } from '../../components/CodeBoxes';
import { palette } from '../../theme/theme';

export { codeLength } from '../../components/CodeBoxes';

/**
 * Nested selectors style the inputs from the wrapper, since they are rendered inside the shared
 * component.
 */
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

/** The verification screen's six code boxes. */
export function CodeBoxes(props: Omit<CodeBoxesProps, 'sx'>) {
  // Placed after the spread, `sx` wins over one in `props`.
  return <DigitBoxes {...props} sx={boxLook} />;
}
