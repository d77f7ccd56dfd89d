// Build plugin: the toolkit's theme and theme provider without its CSS-variables mode, which this app
// does not use (its themes have neither `cssVariables` nor `colorSchemes`). For such themes the toolkit's
// own createTheme and ThemeProvider take exactly these paths; the other paths stay out of the first load.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

const stylesDir = join(
  dirname(createRequire(import.meta.url).resolve('@mui/material/package.json')),
  'styles',
);
const prefix = '\0theme-without-variables:';
const inStyles = /[\\/]@mui[\\/]material[\\/]styles[\\/][^\\/]+$/;

const replacements: Record<string, string> = {
  './createTheme.mjs': `
import createThemeNoVars from ${JSON.stringify(join(stylesDir, 'createThemeNoVars.mjs'))};
export default function createTheme(options = {}, ...args) {
  if (options.cssVariables || 'colorSchemes' in options)
    throw new Error('This build has no CSS-variables themes: see scripts/themeWithoutVariablesPlugin.ts');
  return createThemeNoVars(options, ...args);
}`,
  './ThemeProvider.mjs': `
import * as React from 'react';
import { jsx } from 'react/jsx-runtime';
import ThemeProviderNoVars from ${JSON.stringify(join(stylesDir, 'ThemeProviderNoVars.mjs'))};
import THEME_ID from ${JSON.stringify(join(stylesDir, 'identifier.mjs'))};
export default function ThemeProvider({ theme, ...props }) {
  const noVarsTheme = React.useMemo(() => {
    if (typeof theme === 'function') return theme;
    const muiTheme = THEME_ID in theme ? theme[THEME_ID] : theme;
    if ('colorSchemes' in muiTheme)
      throw new Error('This build has no CSS-variables themes: see scripts/themeWithoutVariablesPlugin.ts');
    return 'vars' in muiTheme ? theme : { ...theme, vars: null };
  }, [theme]);
  return jsx(ThemeProviderNoVars, { theme: noVarsTheme, ...props });
}`,
};

export function themeWithoutVariablesPlugin(): Plugin {
  return {
    name: 'theme-without-variables',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer || !inStyles.test(importer) || !(source in replacements)) return null;
      return prefix + source;
    },
    load(id) {
      return id.startsWith(prefix) ? replacements[id.slice(prefix.length)] : null;
    },
  };
}
