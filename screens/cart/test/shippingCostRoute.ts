import type { FixtureRoute } from '@/test/fixtureServer';

/** Answers every shipping-cost lookup with one row of the given price (none for null). */
export function shippingCostRoute(price: number | null): FixtureRoute {
  return (request) =>
    request.method === 'GET' && request.url.startsWith('/api/shipping-costs/')
      ? {
          json: {
            data:
              price === null ? [] : [{ id: 1, attributes: { country: 'AU', weight: 500, price } }],
            meta: {},
          },
        }
      : undefined;
}
