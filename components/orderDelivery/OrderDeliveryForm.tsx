/*
 * Lays out the contact fields, the country picker and the address fields of one order, and keeps
 * no values itself. The text fields are built from the lists in orderDeliveryFields, with the
 * limit and the problem looked up by field name. Each edit goes to the caller as a change with a
 * single key, and the caller's new value comes back down through the props.
 */
import { StyleSheet, View } from 'react-native';

import type { OrderDelivery } from '@/model/OrderDelivery';
import { orderDeliveryProblem } from '@/model/orderDeliveryProblem';
import { ORDER_FIELD_LIMITS } from '@/model/orderFieldLimits';
import { AppText } from '@/ui/AppText';
import { CountryPicker } from '@/ui/CountryPicker';
import { ThemeColors } from '@/ui/ThemeColors';
import { FontSizes, Typography } from '@/ui/Typography';
import { useAvailableScreenDimensions } from '@/ui/useAvailableScreenDimensions';
import { Spacing } from '@/ui/Spacing';

import { OrderDeliveryInput } from './OrderDeliveryInput';
import { orderDeliveryFields, type OrderDeliveryField } from './orderDeliveryFields';

type Props = {
  value: OrderDelivery;
  /**
   * Receives only the changed key, such as { city: 'Oslo' }; the caller must merge it into the
   * full value or the other fields are lost.
   */
  onChange: (change: Partial<OrderDelivery>) => void;
};

/**
 * The contact details and the delivery address of one order (the checkout's and the quick
 * order's): each field stops at the server's limit and says what is wrong with its value.
 */
export function OrderDeliveryForm({ value, onChange }: Props) {
  const { width } = useAvailableScreenDimensions();
  // Turns one list entry into an input. What remains after label and field are the keyboard
  // settings, passed on as they are; an entry without autoCapitalize gets the input's default,
  // 'words'. The problem is worked out on every render, but the input holds it back until the
  // field has been left. That flag lives in the input, so the key must stay stable and unique.
  const field = ({ label, field: name, ...keyboard }: OrderDeliveryField) => (
    <OrderDeliveryInput
      key={name}
      label={label}
      value={value[name]}
      onChangeText={(text) => onChange({ [name]: text })}
      maxLength={ORDER_FIELD_LIMITS[name]}
      problem={orderDeliveryProblem(name, value[name])}
      {...keyboard}
    />
  );
  // The country stands outside the lists because it is picked rather than typed, and it has no
  // limit or problem here.
  return (
    <View>
      <AppText accessibilityRole="header" style={styles.section}>
        Contact Details
      </AppText>
      {orderDeliveryFields.contact.map(field)}
      <AppText accessibilityRole="header" style={styles.section}>
        Delivery Address
      </AppText>
      <View style={styles.countryField}>
        <AppText style={styles.label}>Country</AppText>
        <View style={{ width: width / 2 }}>
          <CountryPicker value={value.country} onChange={(country) => onChange({ country })} />
        </View>
      </View>
      {orderDeliveryFields.delivery.map(field)}
    </View>
  );
}

const styles = StyleSheet.create({
  section: {
    ...Typography.semiBold,
    fontSize: FontSizes.title,
    color: ThemeColors.textMuted,
    marginBottom: Spacing.mdPlus,
    marginTop: Spacing.sm,
  },
  countryField: { marginBottom: Spacing.lgPlus, gap: Spacing.xsPlus },
  label: { ...Typography.bold, fontSize: FontSizes.large },
});
