import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { Logo } from '../../assets/Logo';

/** The column every account screen sits in: logo on top, its own scrolling, centred on wide screens. */
export function AccountLayout({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', bgcolor: '#ffffff', maxWidth: 500, mx: 'auto' }}>
      <Box
        component="main"
        sx={{
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: 2,
          px: 3,
          py: 4,
        }}
      >
        <Box sx={{ display: 'flex', justifyContent: 'center', mb: 2 }}>
          <Logo />
        </Box>
        {children}
      </Box>
    </Box>
  );
}
