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
    // The school's servers are made for native clients and need not send CORS headers, which the web
    // view's own requests would require: every fetch and XMLHttpRequest goes through the phone's HTTP
    // stack instead (headers, JSON and multipart bodies are passed on as they are).
    CapacitorHttp: { enabled: true },
  },
};

export default config;
