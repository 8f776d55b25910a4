import type { ImageSourcePropType } from 'react-native';

// The app's own pictures, so screens can name them by path.
export const BUILT_IN_APP_IMAGES: [string, ImageSourcePropType][] = [
  ['assets/images/ostrel.png', require('../../../assets/images/ostrel.png')],
  ['assets/images/beaver_empty.png', require('../../../assets/images/beaver_empty.png')],
  ['assets/images/ai_assistant.png', require('../../../assets/images/ai_assistant.png')],
  [
    'assets/images/default_article_cover.jpg',
    require('../../../assets/images/default_article_cover.jpg'),
  ],
];
