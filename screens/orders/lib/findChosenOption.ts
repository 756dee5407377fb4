import type { Customization } from '@/model/Customization';
import type { CustomizationOption } from '@/model/CustomizationOption';
import type { Order } from '@/model/Order';

/** The option the order recorded for this product's customization, if there is one. */
export function findChosenOption(
  choices: Order['customizations'],
  productId: number,
  customization: Customization,
): CustomizationOption | undefined {
  const chosenId = choices?.[String(productId)]?.[String(customization.id)];
  if (chosenId === undefined || chosenId === null) {
    return undefined;
  }
  return (customization.customizationOptions ?? []).find(
    (option) => String(option.id) === String(chosenId),
  );
}
