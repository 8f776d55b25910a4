import type { TextStyle, ViewStyle } from 'react-native';

import { kitColors, withAlpha } from '@/ui/theme/tokens';

export interface FormFieldDecorationInput {
  hint?: string;
  errorText?: string | null;
  trailingIcon?: unknown;
  leadingIcon?: unknown;
  contentPadding?: { left: number; top: number; right: number; bottom: number };
  counterText?: string | null;
  focused?: boolean;
}

export interface FormFieldDecoration {
  hint: string;
  hintColor: string;
  hasError: boolean;
  errorText: string | null;
  counterText: string | null;
  container: ViewStyle;
  input: TextStyle;
  errorStyle: TextStyle;
  counterStyle: TextStyle;
  labelStyle: TextStyle;
  floatingLabelStyle: TextStyle;
  iconBox: ViewStyle;
}

/** The look of every form field: a filled dark box, grey hint, a red outline only on error. */
/**
 * The fields draw their own focus border; on the web the browser would also ring the inner
 * input, a second box inside the field.
 */
// A zero-width solid line: Chrome draws an "auto" ring whatever its width.
export const noBrowserFocusRing: TextStyle = { outlineStyle: 'solid', outlineWidth: 0 };

export function buildFormFieldDecoration(
  input: FormFieldDecorationInput = {},
): FormFieldDecoration {
  const hasError = input.errorText != null && input.errorText !== '';
  const pad = input.contentPadding ?? { left: 14, top: 13, right: 14, bottom: 13 };
  const borderColor = hasError
    ? input.focused
      ? kitColors.error
      : withAlpha(kitColors.error, 184)
    : 'transparent';
  return {
    hint: input.hint ?? '',
    hintColor: kitColors.textHint,
    hasError,
    errorText: hasError ? String(input.errorText) : null,
    counterText: input.counterText ?? null,
    container: {
      backgroundColor: kitColors.field,
      borderRadius: 12,
      borderWidth: 1,
      borderColor,
      flexDirection: 'row',
      alignItems: 'center',
    },
    input: {
      ...noBrowserFocusRing,
      flex: 1,
      paddingLeft: pad.left,
      paddingTop: pad.top,
      paddingRight: pad.right,
      paddingBottom: pad.bottom,
    },
    errorStyle: { fontSize: 11, color: kitColors.error, marginTop: 6, marginHorizontal: 14 },
    counterStyle: { fontSize: 11, color: kitColors.textMuted, marginTop: 6, textAlign: 'right' },
    labelStyle: { fontSize: 12, color: kitColors.textMuted },
    floatingLabelStyle: { fontSize: 12, color: kitColors.goldLight },
    iconBox: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  };
}
