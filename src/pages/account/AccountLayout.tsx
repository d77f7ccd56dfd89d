import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { Logo } from '../../assets/Logo';
import { LanguageChoice } from './LanguageChoice';

/**
 * The column every account screen sits in: logo on top, its own scrolling, centred on wide screens;
 * with `offersLanguage`, the other language in the top corner.
 */
export function AccountLayout({
  children,
  offersLanguage = false,
}: {
  children: ReactNode;
  offersLanguage?: boolean;
}) {
  return (
    <Box
      sx={{
        position: 'relative',
        height: '100%',
        overflowY: 'auto',
        bgcolor: '#ffffff',
        maxWidth: 500,
        mx: 'auto',
      }}
    >
      {offersLanguage && (
        <Box sx={{ position: 'absolute', top: 8, insetInlineEnd: 8, zIndex: 1 }}>
          <LanguageChoice />
        </Box>
      )}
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
