import { Box } from '@mui/material';
import type { ReactNode } from 'react';

/**
 * The app's one column: at most 500 px wide, centred, exactly as tall as the page's body leaves room for
 * (the body keeps clear of a phone's notch and home bar, so the navigation bar at the foot is never cut).
 */
export function ColumnLayout({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        width: '100%',
        maxWidth: 500,
        height: '100%',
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
