import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { selectIsOnline } from '@/state/selectIsOnline';
import { useAppSelector } from '@/state/useAppSelector';

import { AppText } from './AppText';
import { PrimaryButton } from './PrimaryButton';
import { isReadFailure, type QueryStatus, type ReadFailure } from './queryStatusOf';
import { Spacing } from './Spacing';
import { ThemeColors } from './ThemeColors';
import { FontSizes, Typography } from './Typography';

const LOADING_TEXT = 'Loading....';
const RETRY_TITLE = 'Try again';
const NOT_FOUND_TEXT = 'This page does not exist';

/** What each failure says, and whether "Try again" is offered (a missing thing stays missing). */
const FAILURE_TEXTS: Record<Exclude<ReadFailure, 'notFound'>, { text: string; line?: string }> = {
  offline: { text: 'You are offline', line: 'This page loads once you are back online' },
  unreachable: { text: "Can't load this page. Please check your connection" },
  serverFailing: {
    text: "Can't load this page: the server is having trouble",
    line: 'It is asked again by itself',
  },
  tooManyRequests: {
    text: 'The server is busy just now',
    line: 'This page is asked again in a moment',
  },
  failed: { text: "Can't load this page" },
};

export type StatusViewProps = {
  /** Which placeholder to draw; "ready" draws nothing. */
  status: QueryStatus;
  /**
   * Asks the failed read again: by the "Try again" button, when the screen comes back into view
   * and when the connection returns.
   */
  onRetry: () => void;
  emptyText?: string;
  /** Drawn above the empty text. */
  emptyIcon?: ReactNode;
  /** Said when the thing the screen shows does not exist ("This tailor does not exist"). */
  notFoundText?: string;
  loadingText?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * What a screen shows in place of its content while its first read is on the way, when it came
 * back empty and when it failed, saying how: offline, the server unreachable, failing or busy,
 * or the thing not there. A failed read offers "Try again" and is asked again whenever the
 * screen comes back into view and when the device is back online; reads failed by an outage are
 * also asked again by themselves (`state/retryReadsAfterOutage`).
 *
 *   const status = queryStatusOf(ordersQuery, (orders) => orders.length === 0);
 *   if (status !== 'ready') return <StatusView status={status} onRetry={refetch} emptyText="…" />;
 */
export function StatusView({
  status,
  onRetry,
  emptyText,
  emptyIcon,
  notFoundText = NOT_FOUND_TEXT,
  loadingText = LOADING_TEXT,
  style,
}: StatusViewProps) {
  const online = useAppSelector(selectIsOnline);
  const retried = isReadFailure(status) && status !== 'notFound' && status !== 'tooManyRequests';
  // Read when the screen comes back into view or online, not a reason to run the effects again.
  const latest = useRef({ retried, onRetry });
  useEffect(() => {
    latest.current = { retried, onRetry };
  }, [retried, onRetry]);
  // Inside a screen (a view drawn outside any navigator has none to follow).
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (navigation === undefined) {
      return undefined;
    }
    // Only a return counts: the screen's first focus is its first read.
    let left = false;
    const stopBlur = navigation.addListener('blur', () => {
      left = true;
    });
    const stopFocus = navigation.addListener('focus', () => {
      if (left && latest.current.retried) {
        latest.current.onRetry();
      }
      left = false;
    });
    return () => {
      stopBlur();
      stopFocus();
    };
  }, [navigation]);
  const wasOnline = useRef(online);
  useEffect(() => {
    if (online && !wasOnline.current && latest.current.retried) {
      latest.current.onRetry();
    }
    wasOnline.current = online;
  }, [online]);

  if (status === 'ready') {
    return null;
  }
  if (status === 'loading') {
    return (
      <View style={[styles.screen, style]}>
        <AppText>{loadingText}</AppText>
      </View>
    );
  }
  if (status === 'empty') {
    return (
      <View style={[styles.screen, styles.centred, style]}>
        {emptyIcon}
        {emptyText ? <AppText style={styles.emptyText}>{emptyText}</AppText> : null}
      </View>
    );
  }
  if (status === 'notFound') {
    return (
      <View style={[styles.screen, styles.centred, style]}>
        <AppText accessibilityRole="alert" style={styles.failureText}>
          {notFoundText}
        </AppText>
      </View>
    );
  }
  // Without a connection, no reply is no surprise: the view says the device is offline.
  const failure = status === 'unreachable' && !online ? 'offline' : status;
  const { text, line } = FAILURE_TEXTS[failure];
  return (
    <View style={[styles.screen, styles.centred, style]}>
      <AppText accessibilityRole="alert" style={styles.failureText}>
        {text}
      </AppText>
      {line ? <AppText style={styles.failureLine}>{line}</AppText> : null}
      {failure === 'tooManyRequests' ? null : (
        <PrimaryButton title={RETRY_TITLE} onPress={onRetry} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ThemeColors.background },
  centred: { alignItems: 'center', justifyContent: 'center', gap: Spacing.lg, padding: Spacing.xl },
  emptyText: { ...Typography.bold, fontSize: FontSizes.headline },
  failureText: { ...Typography.semiBold, fontSize: FontSizes.large, textAlign: 'center' },
  failureLine: { textAlign: 'center' },
});
