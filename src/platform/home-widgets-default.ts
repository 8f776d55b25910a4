import type { HomeWidgetChannel } from './home-widgets';
import { MissingPluginError } from './method-channel';
import { nativeTestChannel } from './native-test-hook';

const CHANNEL = 'com.ostrel/home_widgets';

// No native widget host exists in this build: every call reports the missing handler, which
// start-up treats as "widgets not available". A browser test may script the native side
// through the test hook; it is looked up when the app first uses the channel.
const missing: HomeWidgetChannel = {
  async invoke(method) {
    throw new MissingPluginError(CHANNEL, method);
  },
  setIncomingHandler() {},
};

let resolved: HomeWidgetChannel | null = null;

function resolve(): HomeWidgetChannel {
  resolved ??= nativeTestChannel(CHANNEL) ?? missing;
  return resolved;
}

export const defaultHomeWidgetChannel: HomeWidgetChannel = {
  invoke: (method, args) => resolve().invoke(method, args),
  setIncomingHandler: (handler) => resolve().setIncomingHandler(handler),
};
