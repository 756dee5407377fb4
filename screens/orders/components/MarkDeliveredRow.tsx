/*
 * Lets an optional tracking link be typed and hands it over when the parcel is marked delivered.
 * The typed text lives in local state and is judged only on the press, so a half-typed address
 * raises no alert.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppTextInput } from '@/ui/AppTextInput';
import { ThemeColors } from '@/ui/ThemeColors';
import { showAlert } from '@/device/showAlert';
import { Spacing } from '@/ui/Spacing';
import { Radii } from '@/ui/Radii';

import { ActionButton } from './ActionButton';
import { isWebLink } from '../lib/isWebLink';
import { webLinkInput } from '../lib/webLinkInput';

type Props = { disabled: boolean; onDelivered: (trackingLink: string | undefined) => void };

/** The parcel's optional tracking link and "Mark delivered"; a link must be an http(s) address. */
export function MarkDeliveredRow({ disabled, onDelivered }: Props) {
  const [trackingLink, setTrackingLink] = useState('');

  const markDelivered = () => {
    // Blanks around a pasted link are dropped, and a field of blanks alone counts as empty: "  "
    // becomes '' and is reported as undefined.
    const link = trackingLink.trim();
    if (link !== '' && !isWebLink(link)) {
      // Stopping here leaves the typed text in the field, so it can be corrected and the button
      // pressed again.
      showAlert('The tracking link must start with http:// or https://');
      return;
    }
    // The parent gets either undefined or a trimmed link that passed `isWebLink`, never an empty
    // string.
    onDelivered(link === '' ? undefined : link);
  };

  return (
    <View style={styles.row}>
      <AppTextInput
        accessibilityLabel="Tracking link"
        placeholder="Tracking link (optional)"
        {...webLinkInput}
        value={trackingLink}
        onChangeText={setTrackingLink}
        style={styles.field}
      />
      <ActionButton title="Mark delivered" disabled={disabled} onPress={markDelivered} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  field: {
    flex: 1,
    marginTop: Spacing.xs,
    borderWidth: 1,
    borderColor: ThemeColors.border,
    borderRadius: Radii.field,
    paddingHorizontal: Spacing.sm,
    height: 36,
  },
});
