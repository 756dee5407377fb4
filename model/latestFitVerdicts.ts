import type { FitVerdict } from '@/model/FitVerdict';
import { isFitVerdict } from '@/model/isFitVerdict';
import type { Order } from '@/model/Order';

function timeOf(value: unknown): number | undefined {
  if (typeof value !== 'string') {
    return undefined;
  }
  const time = Date.parse(value);
  return Number.isNaN(time) ? undefined : time;
}

/**
 * Measurement id -> how the customer said it fit the last time they said anything about it,
 * across their orders' fit feedback (newest feedback wins; an order's creation date stands in
 * when the feedback has no readable date).
 */
export function latestFitVerdicts(orders: readonly Order[]): Record<string, FitVerdict> {
  const latest: Record<string, { verdict: FitVerdict; time: number }> = {};
  for (const order of orders) {
    const feedback: unknown = order.fitFeedback;
    if (typeof feedback !== 'object' || feedback === null) {
      continue;
    }
    const { fit, date } = feedback as { fit?: unknown; date?: unknown };
    if (typeof fit !== 'object' || fit === null || Array.isArray(fit)) {
      continue;
    }
    const time = timeOf(date) ?? timeOf(order.createdAt) ?? 0;
    for (const [id, verdict] of Object.entries(fit as Record<string, unknown>)) {
      const known = latest[id];
      if (isFitVerdict(verdict) && (known === undefined || time > known.time)) {
        latest[id] = { verdict, time };
      }
    }
  }
  return Object.fromEntries(Object.entries(latest).map(([id, { verdict }]) => [id, verdict]));
}
