export type WeightBand = { lowerBarrier: number; upperBarrier: number };

/** The inclusive weight band of the shipping-cost lookup: 250 either side, no clamping. */
export function getBettweenWeight(weight: number): WeightBand {
  return { lowerBarrier: weight - 250, upperBarrier: weight + 250 };
}
