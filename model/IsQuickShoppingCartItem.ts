/**
 * A cart entry of the quick order is told apart by having no `product` field at all; an entry
 * whose `product` is present, even undefined, is a catalogue item.
 */
export function IsQuickShoppingCartItem(item: object): boolean {
  return !('product' in item);
}
