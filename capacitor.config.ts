// Phone-shell configuration. The native projects are generated on a machine with the phone SDKs;
// the app id and name are settings so a school's build can carry its own.
interface ShellConfig {
  appId: string;
  appName: string;
  webDir: string;
  plugins?: Record<string, Record<string, unknown>>;
}

const config: ShellConfig = {
  appId: process.env.LUMORA_APP_ID ?? 'com.lumora.lumora_online_school',
  appName: process.env.LUMORA_APP_NAME ?? '网校',
  webDir: 'dist',
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
