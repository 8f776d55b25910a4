// The app's one on/off switch. The platform switches pick their own thumb colours (teal on the
// web when on), so the palette is given for both states on every platform.
import { Switch } from 'react-native';

import { kitColors } from '@/ui/theme/tokens';

export const SWITCH_COLORS = {
  trackOn: kitColors.gold,
  trackOff: '#3A3D44',
  thumbOn: kitColors.white,
  thumbOff: kitColors.textStrong,
} as const;

export interface AppSwitchProps {
  value: boolean;
  onValueChange?: (value: boolean) => void;
  disabled?: boolean;
  testID?: string;
  accessibilityLabel?: string;
}

export function AppSwitch({
  value,
  onValueChange,
  disabled,
  testID,
  accessibilityLabel,
}: AppSwitchProps) {
  const thumb = value ? SWITCH_COLORS.thumbOn : SWITCH_COLORS.thumbOff;
  return (
    <Switch
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      value={value}
      disabled={disabled}
      onValueChange={onValueChange}
      trackColor={{ true: SWITCH_COLORS.trackOn, false: SWITCH_COLORS.trackOff }}
      thumbColor={thumb}
      ios_backgroundColor={SWITCH_COLORS.trackOff}
      // react-native-web reads the on-state colours from these two.
      {...({
        activeThumbColor: SWITCH_COLORS.thumbOn,
        activeTrackColor: SWITCH_COLORS.trackOn,
      } as object)}
    />
  );
}
