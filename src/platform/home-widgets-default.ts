import type { HomeWidgetChannel } from './home-widgets';
import { MissingPluginError } from './method-channel';

// No native widget host exists in this build (nor on the web): every call reports the
// missing handler, which start-up treats as "widgets not available".
export const defaultHomeWidgetChannel: HomeWidgetChannel = {
  async invoke(method) {
    throw new MissingPluginError('com.ostrel/home_widgets', method);
  },
  setIncomingHandler() {},
};
