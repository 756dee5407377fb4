import { StyleSheet, View } from 'react-native';

import { ThemeColors } from '@/ui/ThemeColors';
import { UnreadMark } from '@/ui/UnreadMark';
import { AntDesign } from '@/ui/icons/AntDesign';
import { FontAwesome5 } from '@/ui/icons/FontAwesome5';
import { Ionicons } from '@/ui/icons/Ionicons';

export type TabIcon = 'home' | 'cart' | 'orders' | 'shop' | 'profile';

/**
 * The icon of a tab: 22 high, dark grey when focused, light grey otherwise; `marked` adds the
 * dot of unseen messages at its top right corner.
 */
export function tabBarIcon(icon: TabIcon, marked = false) {
  function TabBarIcon({ focused }: { focused: boolean }) {
    const color = focused ? ThemeColors.text : ThemeColors.tabInactive;
    switch (icon) {
      case 'home':
        return <Ionicons name="home" size={22} color={color} />;
      case 'cart':
        return <FontAwesome5 name="shopping-cart" size={22} color={color} />;
      case 'orders':
        // The speech-bubble glyph of the Ant Design font (called "message1" in older builds).
        return (
          <View>
            <AntDesign name="message" size={22} color={color} />
            {marked ? <UnreadMark size={9} style={styles.mark} /> : null}
          </View>
        );
      case 'shop':
        return <Ionicons name="storefront" size={22} color={color} />;
      case 'profile':
        return <FontAwesome5 name="user-alt" size={22} color={color} />;
    }
  }
  return TabBarIcon;
}

const styles = StyleSheet.create({
  mark: { position: 'absolute', top: -2, right: -4 },
});
