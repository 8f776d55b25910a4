// Asking the system to pin a home-screen widget, and the widgets the app offers.
import { homeWidgetChannelReady } from '@/foundation/startup';
import { homeWidgetChannel } from '@/platform/home-widgets';

export type WidgetKindIcon = 'book' | 'bar-chart' | 'sparkles' | 'note' | 'calendar';

export interface WidgetKindOption {
  /** The id the native side knows the widget by. */
  readonly kind: string;
  readonly title: string;
  readonly description: string;
  readonly icon: WidgetKindIcon;
}

export const widgetKindOptions: readonly WidgetKindOption[] = Object.freeze([
  {
    kind: 'continue',
    title: '继续阅读',
    description: '展示最近阅读文章、进度和剩余时间',
    icon: 'book',
  },
  {
    kind: 'statistics',
    title: '阅读统计',
    description: '小号今日、中号七日、大号阅读日历',
    icon: 'bar-chart',
  },
  {
    kind: 'daily_summary',
    title: '昨日阅读总结',
    description: '展示生成状态、文章数量和内容导览',
    icon: 'sparkles',
  },
  { kind: 'knowledge', title: '知识沉淀', description: '展示最近的划线或笔记内容', icon: 'note' },
  {
    kind: 'review',
    title: '知识今日回顾',
    description: '展示待回顾数量和当前回顾内容',
    icon: 'calendar',
  },
]);

/** True only when the native side accepted the request; a refusal or any failure is false. */
export async function requestWidgetPin(kind: string): Promise<boolean> {
  if (!homeWidgetChannelReady()) return false;
  try {
    return (await homeWidgetChannel().invoke('requestPin', { kind })) === true;
  } catch {
    return false;
  }
}
