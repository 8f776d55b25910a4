import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import type { tabSemantics } from '@/ui/semantics/roles';

export type SegmentButtonProps = ReturnType<typeof tabSemantics> & {
  testID?: string;
  onPress: () => void;
  /** The finger or button goes down on the segment, before it is a tap. */
  onPressIn?: () => void;
  style: StyleProp<ViewStyle>;
  children: React.ReactNode;
};

/** One segment of a segmented row: a pressable on phones. */
export function SegmentButton(props: SegmentButtonProps) {
  return <Pressable {...props} />;
}
