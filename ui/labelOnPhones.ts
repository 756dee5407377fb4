import { Platform } from 'react-native';

/**
 * The accessibility label of a pressable whose own texts say what it is (a tailor's entry, a
 * product's card). Phones read the label. The web names the pressable by the texts it shows, so
 * its name always holds what a person sees on it, which is what voice control users say to
 * press it; the label given here comes first there as `NameOnlyText` when the texts do not start
 * with it.
 */
export function labelOnPhones(label: string): { accessibilityLabel?: string } {
  return Platform.OS === 'web' ? {} : { accessibilityLabel: label };
}
