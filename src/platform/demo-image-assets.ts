import { Asset } from 'expo-asset';

import type { DemoImage } from './demo-image-names';

const modules: Record<DemoImage, number> = {
  readingDesk: require('../../assets/images/demo/reading-desk.png') as number,
};

/** Where the bundled picture is served from (the packaged file on phones, the export on web). */
export function demoImageUri(image: DemoImage): string {
  return Asset.fromModule(modules[image]).uri;
}
