import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from './AppText';
import { PrimaryButton } from './PrimaryButton';
import type { QueryStatus } from './queryStatusOf';
import { Spacing } from './Spacing';
import { ThemeColors } from './ThemeColors';
import { FontSizes, Typography } from './Typography';

const LOADING_TEXT = 'Loading....';
const FAILURE_TEXT = "Can't load this page. Please check your connection";
const RETRY_TITLE = 'Try again';

export type StatusViewProps = {
  /** Which placeholder to draw; "ready" draws nothing. */
  status: QueryStatus;
  /** Asks the failed read again: by the "Try again" button and when the screen comes back into view. */
  onRetry: () => void;
  emptyText?: string;
  /** Drawn above the empty text. */
  emptyIcon?: ReactNode;
  loadingText?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * What a screen shows in place of its content while its first read is on the way, when it came
 * back empty and when it failed. A failed read offers "Try again" and is asked again whenever
 * the screen comes back into view; the read itself asks again when the app returns to the front
 * or the connection returns (`refetchOnFocus`, `refetchOnReconnect`).
 *
 *   const status = queryStatusOf(ordersQuery, (orders) => orders.length === 0);
 *   if (status !== 'ready') return <StatusView status={status} onRetry={refetch} emptyText="…" />;
 */
export function StatusView({
  status,
  onRetry,
  emptyText,
  emptyIcon,
  loadingText = LOADING_TEXT,
  style,
}: StatusViewProps) {
  // Read when the screen comes back into view, not a reason to run the focus effect again.
  const latest = useRef({ failed: false, onRetry });
  useEffect(() => {
    latest.current = { failed: status === 'failed', onRetry };
  }, [status, onRetry]);
  const shownBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (shownBefore.current && latest.current.failed) {
        latest.current.onRetry();
      }
      shownBefore.current = true;
    }, []),
  );

  if (status === 'ready') {
    return null;
  }
  return (
    <View style={[styles.screen, status === 'loading' ? null : styles.centred, style]}>
      {status === 'loading' ? <AppText>{loadingText}</AppText> : null}
      {status === 'empty' ? (
        <>
          {emptyIcon}
          {emptyText ? <AppText style={styles.emptyText}>{emptyText}</AppText> : null}
        </>
      ) : null}
      {status === 'failed' ? (
        <>
          <AppText accessibilityRole="alert" style={styles.failureText}>
            {FAILURE_TEXT}
          </AppText>
          <PrimaryButton title={RETRY_TITLE} onPress={onRetry} />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ThemeColors.background },
  centred: { alignItems: 'center', justifyContent: 'center', gap: Spacing.lg, padding: Spacing.xl },
  emptyText: { ...Typography.bold, fontSize: FontSizes.headline },
  failureText: { ...Typography.semiBold, fontSize: FontSizes.large, textAlign: 'center' },
});
