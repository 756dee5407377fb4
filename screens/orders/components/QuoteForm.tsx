/*
 * Lets the partner type a quote for one order and sends it. The inputs are drawn from one table
 * and share one state object keyed by field name. Pressing Send checks the amount, then the link,
 * and only then calls the mutation. A failed check or a failed send shows an alert and leaves the
 * typed text in place, so the partner can correct it and press again.
 */
import { useState } from 'react';
import { StyleSheet, View, type TextInputProps } from 'react-native';

import { useSendQuoteMutation } from '@/api/tailoringApi';
import { useAttemptKey } from '@/api/useAttemptKey';
import { priceFormatter } from '@/model/priceFormatter';
import { WRITE_TEXT_LIMITS } from '@/model/writeTextLimits';
import { AppTextInput } from '@/ui/AppTextInput';
import { CharactersLeft } from '@/ui/CharactersLeft';
import { ThemeColors } from '@/ui/ThemeColors';
import { showAlert } from '@/device/showAlert';
import { writeFailureText } from '@/api/writeFailureText';
import { Spacing } from '@/ui/Spacing';
import { Radii } from '@/ui/Radii';

import { ActionButton } from './ActionButton';
import { isWebLink } from '../lib/isWebLink';
import { MAX_QUOTE_AMOUNT, parseQuoteAmount } from '../lib/parseQuoteAmount';
import { webLinkInput } from '../lib/webLinkInput';

type Props = { orderId: number; onSent: () => void; onClose: () => void };

/**
 * All three stay as typed, the amount included; parsing and trimming wait until submit, so a
 * half-typed number is not rewritten while the partner is still typing.
 */
type QuoteFields = { amount: string; note: string; link: string };

/** The quote's fields, top to bottom, with how each one types. */
const QUOTE_FIELDS: ({ name: keyof QuoteFields; accessibilityLabel: string } & TextInputProps)[] = [
  {
    name: 'amount',
    accessibilityLabel: 'Quote amount',
    placeholder: 'Amount (USD)',
    keyboardType: 'decimal-pad',
  },
  {
    name: 'note',
    accessibilityLabel: 'Quote note',
    placeholder: 'A short note',
    maxLength: WRITE_TEXT_LIMITS.quoteNote,
  },
  {
    name: 'link',
    accessibilityLabel: 'Payment link',
    placeholder: 'Payment link (optional)',
    ...webLinkInput,
  },
];

/** The partner's quote: an amount in dollars, a short note and their own payment link, if any. */
export function QuoteForm({ orderId, onSent, onClose }: Props) {
  const [fields, setFields] = useState<QuoteFields>({ amount: '', note: '', link: '' });
  const { amount, note, link } = fields;
  const [sendQuote, { isLoading }] = useSendQuoteMutation();
  // A quote sent again after a failed send is the same quote.
  const attemptKey = useAttemptKey();

  const submit = async () => {
    const value = parseQuoteAmount(amount);
    if (value === undefined) {
      showAlert(`Enter an amount above $0.00 and up to ${priceFormatter.format(MAX_QUOTE_AMOUNT)}`);
      return;
    }
    // Trimmed before the check, so a field holding only spaces counts as no link and passes.
    const paymentLink = link.trim();
    if (paymentLink !== '' && !isWebLink(paymentLink)) {
      showAlert('The payment link must start with http:// or https://');
      return;
    }
    // Without a link the paymentLink property is left out, not sent as an empty string. The
    // properties are added in a fixed order, so equal quotes give equal JSON text for the key
    // below: the notes " hem " and "hem" make the same quote.
    const quote = {
      orderId,
      amount: value,
      note: note.trim(),
      ...(paymentLink === '' ? {} : { paymentLink }),
    };
    // The key is asked for with the quote's text, so pressing Send again with unchanged fields
    // passes the same text, while a changed amount, note or link passes a different one.
    const result = await sendQuote({
      ...quote,
      idempotencyKey: attemptKey.keyFor(JSON.stringify(quote)),
    });
    // The mutation's result carries a failure as an error property instead of throwing. Returning
    // here skips succeeded() and onSent.
    if ('error' in result) {
      showAlert(writeFailureText(result.error, 'send the quote'));
      return;
    }
    // Called before onSent, so the attempt is marked as done whatever the parent then does with
    // the form.
    attemptKey.succeeded();
    onSent();
  };

  return (
    <View style={styles.form}>
      {QUOTE_FIELDS.map(({ name, ...input }) => (
        <AppTextInput
          key={name}
          {...input}
          value={fields[name]}
          onChangeText={(text) => setFields((current) => ({ ...current, [name]: text }))}
          style={styles.field}
        />
      ))}
      <CharactersLeft length={note.length} limit={WRITE_TEXT_LIMITS.quoteNote} />
      <View style={styles.buttons}>
        <ActionButton
          title="Send quote"
          accessibilityLabel="Send the quote"
          disabled={isLoading}
          onPress={submit}
          style={styles.button}
        />
        <ActionButton
          title="Close"
          accessibilityLabel="Close the quote"
          onPress={onClose}
          style={[styles.button, styles.close]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: Spacing.xsPlus, paddingTop: Spacing.xsPlus },
  field: {
    borderWidth: 1,
    borderColor: ThemeColors.border,
    borderRadius: Radii.field,
    paddingHorizontal: Spacing.sm,
    height: 36,
  },
  buttons: { flexDirection: 'row', gap: Spacing.sm },
  button: { flex: 1 },
  close: { backgroundColor: ThemeColors.neutralStrong },
});
