// Roles and states in the form each platform's screen reader understands. react-native-web
// renders `role` and `aria-*` but drops `accessibilityState`, and a browser has no selected state
// on a button; TalkBack and VoiceOver announce a selected button where a tab role reads oddly.
import { Platform, type AccessibilityActionEvent } from 'react-native';

const web = Platform.OS === 'web';

type Role =
  'tablist' | 'tab' | 'button' | 'radiogroup' | 'radio' | 'img' | 'region' | 'progressbar';

interface Semantics {
  role?: Role;
  accessibilityRole?: 'button' | 'image';
  accessibilityLabel?: string;
  accessibilityState?: { selected?: boolean; checked?: boolean; expanded?: boolean };
  'aria-selected'?: boolean;
  'aria-pressed'?: boolean;
  'aria-checked'?: boolean;
  focusable?: boolean;
}

/** The row holding tabs or segments: a tab list in the browser; phones read the items alone. */
export const tabListSemantics: Semantics = web ? { role: 'tablist' } : {};

/** One tab, segment or single-choice chip, labelled by its text and marked selected. */
export function tabSemantics(label: string, selected: boolean): Semantics {
  return web
    ? { role: 'tab', accessibilityLabel: label, 'aria-selected': selected }
    : { accessibilityRole: 'button', accessibilityLabel: label, accessibilityState: { selected } };
}

/** A group of options where one is picked (a sort order), named by its heading. */
export function choiceGroupSemantics(label: string): Semantics {
  return web ? { role: 'radiogroup', accessibilityLabel: label } : {};
}

/** One option of such a group: a radio button in the browser, a selected button on phones. */
export function choiceSemantics(label: string, selected: boolean): Semantics {
  return web
    ? { role: 'radio', accessibilityLabel: label, 'aria-checked': selected }
    : { accessibilityRole: 'button', accessibilityLabel: label, accessibilityState: { selected } };
}

/** A button that stays on or off (a filter toggle): pressed in the browser, selected on phones. */
export function toggleSemantics(label: string, on: boolean): Semantics {
  return web
    ? { role: 'button', accessibilityLabel: label, 'aria-pressed': on }
    : {
        accessibilityRole: 'button',
        accessibilityLabel: label,
        accessibilityState: { selected: on },
      };
}

/** A chart or picture that carries a label: read as one image, not as its drawn parts. */
export function imageSemantics(label: string): Semantics {
  return web
    ? { role: 'img', accessibilityLabel: label }
    : { accessibilityRole: 'image', accessibilityLabel: label };
}

/**
 * A loading placeholder, announced by its label: a browser reads a label only on an element with
 * a role, and a placeholder's role is an indeterminate progress bar.
 */
export function loadingSemantics(label: string): Semantics {
  return web ? { role: 'progressbar', accessibilityLabel: label } : { accessibilityLabel: label };
}

/**
 * A label phones speak in place of the control's texts. In the browser the visible text names
 * the control, since a name that leaves out what is shown confuses voice control.
 */
export function spokenLabel(label: string): { accessibilityLabel?: string } {
  return web ? {} : { accessibilityLabel: label };
}

/**
 * A labelled scroll area holding text takes keyboard focus in the browser, so it can be scrolled
 * without a pointer; as a region its label names the focus stop. Phones scroll it by swipes.
 */
export const focusableScrollArea: Semantics = web ? { role: 'region', focusable: true } : {};

export interface CardAction {
  name: string;
  label: string;
  run: () => void;
}

/**
 * A card's menu and swipe actions as its accessibility actions, so a screen reader user reaches
 * them from the card itself.
 */
export function cardActionProps(actions: readonly CardAction[]) {
  if (actions.length === 0) return {};
  return {
    accessibilityActions: actions.map(({ name, label }) => ({ name, label })),
    onAccessibilityAction: (e: AccessibilityActionEvent) =>
      actions.find((a) => a.name === e.nativeEvent.actionName)?.run(),
  };
}
