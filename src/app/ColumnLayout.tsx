import { Box } from '@mui/material';
import type { ReactNode } from 'react';

/** The app's one column: at most 500 px wide, centred, exactly as tall as the viewport. */
export function ColumnLayout({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        width: '100%',
        maxWidth: 500,
        height: '100dvh',
        mx: 'auto',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        bgcolor: '#ffffff',
        position: 'relative',
      }}
    >
      {children}
    </Box>
  );
}
