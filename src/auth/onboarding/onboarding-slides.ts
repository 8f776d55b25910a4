import { Asset } from 'expo-asset';
import { Image, type ImageSourcePropType } from 'react-native';

export interface OnboardingSlide {
  stepLabel: string;
  title: string;
  body: string;
  /** The picture's path in the app's assets. */
  asset: string;
  /** The picture's accessible label. */
  imageDescription: string;
}

export const onboardingSlides: readonly OnboardingSlide[] = Object.freeze([
  {
    stepLabel: '01 · 收进来',
    title: '把想读的，先收进来',
    body: '复制链接或从其他 App 分享，Ostrel会整理正文、图片和阅读时间，放进你的私人阅读库。',
    asset: 'assets/onboarding/capture.png',
    imageDescription: '阿果从信息河流中接住文章，并把它整理进锻金色收件箱',
  },
  {
    stepLabel: '02 · 读深入',
    title: '专心读，也能读得更深',
    body: '清爽正文、高亮批注、AI 总结与问答，帮你抓住重点，也留下自己的思考。',
    asset: 'assets/onboarding/read.png',
    imageDescription: '阿果在阅读工坊高亮文章、记录想法，并使用 AI 助手理解内容',
  },
  {
    stepLabel: '03 · 留下来',
    title: '让每次阅读，都留下点什么',
    body: '用收获、笔记和回顾沉淀重要内容，让零散收藏慢慢变成自己的知识。',
    asset: 'assets/onboarding/ostrel.png',
    imageDescription: '阿果把读过的文章锤炼成收获、笔记和发光的知识砖',
  },
]);

// Metro needs literal paths; the table above keeps the names the slides are known by.
const pictures: Record<string, ImageSourcePropType> = {
  'assets/onboarding/capture.png': require('../../../assets/onboarding/capture.png'),
  'assets/onboarding/read.png': require('../../../assets/onboarding/read.png'),
  'assets/onboarding/ostrel.png': require('../../../assets/onboarding/ostrel.png'),
};

export function onboardingPicture(slide: OnboardingSlide): ImageSourcePropType {
  return pictures[slide.asset]!;
}

let precached: Promise<void> | null = null;

/**
 * Loads the three pictures into the image cache, once per run of the app, so a swipe shows the
 * next slide's picture without a blank moment. A picture that fails to load simply loads late.
 */
export function precacheOnboardingPictures(): Promise<void> {
  precached ??= Promise.all(
    Object.values(pictures).map((source) =>
      Image.prefetch(Asset.fromModule(source as number).uri).catch(() => false),
    ),
  ).then(() => undefined);
  return precached;
}

/** The square picture's side: never above 520, never below 220 unless the width forces it. */
export function onboardingPictureSide(width: number, height: number): number {
  return Math.max(0, Math.min(520, width - 36, Math.max(220, 0.59 * height)));
}

export function onboardingIndicatorLabel(pageIndex: number, total: number): string {
  return `第 ${pageIndex + 1} 页，共 ${total} 页`;
}
