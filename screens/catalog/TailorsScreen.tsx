import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { allPageItems } from '@/api/listPages';
import { useGetAllTailorsPagesInfiniteQuery } from '@/api/tailoringApi';
import { ThemeColors } from '@/ui/ThemeColors';
import { Ionicons } from '@/ui/icons/Ionicons';
import { loadNextPage } from '@/ui/loadNextPage';
import { Spacing } from '@/ui/Spacing';

import { SearchPanelComponent } from './components/SearchPanelComponent';
import { TailorsListComponent } from './components/TailorsListComponent';

/**
 * A search over every tailor by name; each keystroke asks again (answers are cached per text).
 * Scrolling to the end of the list reads the next page of the answer.
 */
export function TailorsScreen() {
  const navigation = useNavigation();
  const [searchText, setSearchText] = useState('');
  // `data` keeps the last answer received while the one for a newer text is on its way; a
  // failed search shows an empty list rather than the answer to an older text (a later page
  // that fails leaves the pages already shown).
  const read = useGetAllTailorsPagesInfiniteQuery({ name: searchText });
  const tailors = read.isError && !read.currentData ? [] : allPageItems(read.data);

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
          <SearchPanelComponent
            placeholder="Search For Tailor"
            autoFocus
            onChangeText={setSearchText}
          />
        </View>
      </View>
      <TailorsListComponent
        items={tailors}
        onClick={(tailorId) => navigation.navigate('TailorDetails', { tailorId }, { pop: true })}
        onEndReached={() => loadNextPage(read)}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ThemeColors.background, padding: Spacing.md },
  topRow: { flexDirection: 'row', alignItems: 'center' },
  search: { flex: 1 },
});
