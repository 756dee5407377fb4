import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { allPageItems } from '@/api/listPages';
import { useGetAllTailorsPagesInfiniteQuery } from '@/api/tailoringApi';
import { ThemeColors } from '@/ui/ThemeColors';
import { Ionicons } from '@/ui/icons/Ionicons';
import { loadNextPage } from '@/api/loadNextPage';
import { queryStatusOf } from '@/ui/queryStatusOf';
import { StatusView } from '@/ui/StatusView';
import { usePullToRefresh } from '@/ui/usePullToRefresh';
import { Spacing } from '@/ui/Spacing';

import { SearchPanel } from './components/SearchPanel';
import { TailorsList } from './components/TailorsList';

/**
 * A search over every tailor by name; each keystroke asks again (answers are cached per text).
 * Scrolling to the end of the list reads the next page of the answer.
 */
export function TailorsScreen() {
  const navigation = useNavigation();
  const [searchText, setSearchText] = useState('');
  // `data` keeps the last answer received while the one for a newer text is on its way; a
  // failed search says it failed rather than showing the answer to an older text (a later page
  // that fails leaves the pages already shown).
  const read = useGetAllTailorsPagesInfiniteQuery({ name: searchText });
  const shown = read.isError && !read.currentData ? undefined : read.data;
  const status = queryStatusOf(
    { data: shown, isError: read.isError, error: read.error },
    (pages) => allPageItems(pages).length === 0,
  );
  const pull = usePullToRefresh(read.refetch);

  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.topRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={6}
          onPress={() => navigation.canGoBack() && navigation.goBack()}
        >
          <Ionicons name="chevron-back-outline" size={35} color={ThemeColors.text} />
        </Pressable>
        <View style={styles.search}>
          <SearchPanel placeholder="Search For Tailor" autoFocus onChangeText={setSearchText} />
        </View>
      </View>
      {status === 'ready' ? (
        <TailorsList
          items={allPageItems(shown)}
          onPress={(tailorId) => navigation.navigate('TailorDetails', { tailorId }, { pop: true })}
          onEndReached={() => loadNextPage(read)}
          onRefresh={pull.onRefresh}
          refreshing={pull.refreshing}
        />
      ) : (
        <StatusView
          status={status}
          onRetry={() => void read.refetch()}
          emptyText="No tailor by this name"
        />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ThemeColors.background, padding: Spacing.md },
  topRow: { flexDirection: 'row', alignItems: 'center' },
  search: { flex: 1 },
});
