import Slider from '@mui/material/Slider';
import { styled } from '@mui/material/styles';
import { palette } from '../theme/theme';

/** A slider with a medium look (6 px track and rail, 18 x 18 thumb); every setting passes through. */
export const MediumSlider = styled(Slider)({
  color: palette.accent,
  '& .MuiSlider-track, & .MuiSlider-rail': { height: 6 },
  '& .MuiSlider-thumb': { width: 18, height: 18 },
});
