// The Android shell: the production build in dist/, served by the shell from https://localhost.
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.virelo.client',
  appName: 'Virelo',
  webDir: 'dist',
  server: { androidScheme: 'https' },
  plugins: {
    // The login token lives in a cookie. With this, `document.cookie` writes go through the shell's
    // cookie store, which writes them to disk at once; the web view on its own keeps new cookies in
    // memory for a while, so a token set just before the app is closed would be lost.
    CapacitorCookies: { enabled: true },
    // The status bar is drawn in the theme colour (the window background, or the page's top strip
    // when the page runs under the bar): light icons.
    SystemBars: { style: 'DARK', initialViewportFitValueHint: 'cover' },
  },
};

export default config;
