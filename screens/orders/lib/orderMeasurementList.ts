import type { Measurement } from '@/model/Measurement';
import type { Order } from '@/model/Order';

export type OrderMeasurementLine = { id: string; name: string };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function given(value: unknown): boolean {
  return (typeof value === 'string' && value.trim() !== '') || typeof value === 'number';
}

/**
 * The measurements an order was made with, each once, in the order first met, with their names:
 * a catalogue order keeps a map per product, a quick order one map. Names come from the order's
 * products, else from the measurement list, else "Measurement <id>".
 */
export function orderMeasurementList(
  order: Pick<Order, 'measurements' | 'products'>,
  definitions: readonly Measurement[] = [],
): OrderMeasurementLine[] {
  const names = new Map<string, string>();
  for (const definition of definitions) {
    names.set(String(definition.id), definition.name);
  }
  for (const product of order.products ?? []) {
    for (const definition of product.measurements ?? []) {
      names.set(String(definition.id), definition.name);
    }
  }
  const ids: string[] = [];
  const add = (id: string, value: unknown) => {
    if (given(value) && !ids.includes(id)) {
      ids.push(id);
    }
  };
  const measurements: unknown = order.measurements;
  if (isRecord(measurements)) {
    for (const [key, value] of Object.entries(measurements)) {
      if (isRecord(value)) {
        Object.entries(value).forEach(([id, entry]) => add(id, entry));
      } else {
        add(key, value);
      }
    }
  }
  return ids.map((id) => ({ id, name: names.get(id) ?? `Measurement ${id}` }));
}
