// A picture button: shows the current picture and lets the user pick another image file,
// which is read as a data URL and shown at once. Nothing is sent from here.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ChangeEvent } from 'react';
import { SafePicture } from '../../../components/SafePicture';
import { palette } from '../../../theme/theme';
import { readPictureFile } from './pictureForm';

export interface PictureChooserProps {
  /** The address shown; unsafe or failing addresses show `fallback`. */
  picture: string | undefined;
  fallback: string;
  /** The caption, also the accessible name of the chooser. */
  caption: string;
  /** Receives the chosen file as a data URL; not called for a file that is no picture or cannot be read. */
  onChoose: (dataUrl: string) => void;
}

const pictureSize = 112;

export function PictureChooser({ picture, fallback, caption, onChoose }: PictureChooserProps) {
  const choose = async (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.currentTarget;
    const file = input.files?.[0];
    // Cleared so that choosing the same file again is noticed.
    input.value = '';
    if (!file) return;
    const dataUrl = await readPictureFile(file);
    if (dataUrl) onChoose(dataUrl);
  };

  return (
    // A plain label: the file input inside is the one control, so it is not nested in a button.
    <Box
      component="label"
      sx={{
        position: 'relative',
        alignSelf: 'center',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
        padding: 1,
        borderRadius: 3,
        cursor: 'pointer',
        '&:focus-within': { outline: `2px solid ${palette.accent}`, outlineOffset: 2 },
      }}
    >
      <SafePicture
        src={picture}
        fallback={fallback}
        alt=""
        size={pictureSize}
        sx={{ border: `2px solid ${palette.accent}`, backgroundColor: '#ffffff' }}
      />
      <Typography component="span" sx={{ color: palette.accentText, fontSize: 15 }}>
        {caption}
      </Typography>
      <Box
        component="input"
        type="file"
        accept="image/*"
        aria-label={caption}
        onChange={(event: ChangeEvent<HTMLInputElement>) => void choose(event)}
        sx={{
          position: 'absolute',
          width: '1px',
          height: '1px',
          opacity: 0,
          overflow: 'hidden',
        }}
      />
    </Box>
  );
}
