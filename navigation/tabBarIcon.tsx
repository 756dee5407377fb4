import AntDesign from '@expo/vector-icons/AntDesign';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import Ionicons from '@expo/vector-icons/Ionicons';

import { AppColors } from '@/ui/AppColors';

export type TabIcon = 'home' | 'cart' | 'orders' | 'profile';

/** The icon of a tab: 22 high, dark grey when focused, light grey otherwise. */
export function tabBarIcon(icon: TabIcon) {
  function TabBarIcon({ focused }: { focused: boolean }) {
    const color = focused ? AppColors.primary500 : AppColors.secondary500;
    switch (icon) {
      case 'home':
        return <Ionicons name="home" size={22} color={color} />;
      case 'cart':
        return <FontAwesome5 name="shopping-cart" size={22} color={color} />;
      case 'orders':
        // The speech-bubble glyph of the Ant Design font (called "message1" in older builds).
        return <AntDesign name="message" size={22} color={color} />;
      case 'profile':
        return <FontAwesome5 name="user-alt" size={22} color={color} />;
    }
  }
  return TabBarIcon;
}
