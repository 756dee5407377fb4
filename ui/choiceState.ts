import { Platform } from 'react-native';

/** What a choice button tells assistive technology about whether it is the chosen one. */
export type ChoiceStateProps = { 'aria-selected'?: boolean; 'aria-pressed'?: boolean };

/**
 * The state of a button that is one of several choices (a unit, a fabric, an option) or a toggle
 * (the favourite heart): phones read it as "selected"; the web, where a button may not carry a
 * selection, as a pressed toggle button. Spread it on the pressable.
 */
export function choiceState(chosen: boolean): ChoiceStateProps {
  return Platform.OS === 'web' ? { 'aria-pressed': chosen } : { 'aria-selected': chosen };
}
