import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.dozilive.app",
  appName: "Dozi",
  webDir: "dist",
  android: {
    // The painted art draws with the canvas's roundRect and conic gradients, which a WebView
    // older than Chrome 99 lacks; an older phone is told to update its WebView instead.
    minWebViewVersion: 99,
  },
};

export default config;
