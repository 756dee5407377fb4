import type { Product } from '@/model/Product';
import type { UserCustomizations } from '@/model/UserCustomizations';

/**
 * True when the product has arrived and every one of its customizations has a chosen option,
 * whatever order they were chosen in. A product without customizations needs no choice.
 */
export function isEveryCustomizationChosen(
  product: Pick<Product, 'customizations'> | undefined,
  chosen: UserCustomizations,
): boolean {
  if (!product) {
    return false;
  }
  return (product.customizations ?? []).every((customization) =>
    Object.prototype.hasOwnProperty.call(chosen, String(customization.id)),
  );
}
