// What the personalisation page uses of the today page's motto and greeting, in one place.
import {
  homeShellStore,
  reloadSloganConfig,
  saveHomeGreetingEnabled,
  saveHomeSlogan,
  selectHomeGreetingFlag,
  type SloganConfig,
} from '@/home';

export type MottoSettings = Pick<
  SloganConfig,
  'content' | 'recommendations' | 'maxLength' | 'maxLineLength'
>;

export const homeMottoOperations = {
  current: (): MottoSettings => homeShellStore.getState().sloganConfig,
  // False until the shell has loaded the preference.
  greetingEnabled: (): boolean => selectHomeGreetingFlag(homeShellStore.getState()),
  reload: (): Promise<MottoSettings> => reloadSloganConfig(),
  save: (motto: string): Promise<string> => saveHomeSlogan(motto),
  saveGreeting: (value: boolean): Promise<void> => saveHomeGreetingEnabled(value),
};
