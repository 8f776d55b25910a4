import { Share } from 'react-native';

import type { ShareImplementation } from './share';

export const defaultShare: ShareImplementation = {
  async share({ text, subject }) {
    const result = await Share.share({ message: text, title: subject }, { subject });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
};
