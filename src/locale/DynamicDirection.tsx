import { CacheProvider } from '@emotion/react';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { themeFor } from '../theme/theme';
import { useData } from '../store/store';
import { styleCacheFor } from './directionCache';

/** Lays its content out in the current language's direction, with mirrored toolkit styles in right-to-left. */
export function DynamicDirection({ children }: { children: ReactNode }) {
  const dir = useData('dir');
  return (
    <CacheProvider value={styleCacheFor(dir)}>
      <ThemeProvider theme={themeFor(dir)}>
        <div dir={dir} style={{ display: 'contents' }}>
          {children}
        </div>
      </ThemeProvider>
    </CacheProvider>
  );
}
