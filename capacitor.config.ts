// The Android shell's configuration: the web app comes from the production build in dist/.
// Written as a plain object; the Capacitor command line reads it when the native project is made.

interface ShellConfig {
  appId: string;
  appName: string;
  webDir: string;
  android?: { allowMixedContent?: boolean; webContentsDebuggingEnabled?: boolean };
  plugins?: Record<string, Record<string, unknown>>;
}

const config: ShellConfig = {
  appId: 'com.zentravo.foundry',
  appName: 'Zentravo',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    StatusBar: { overlaysWebView: false, style: 'DARK', backgroundColor: '#070b14' },
  },
};

export default config;
