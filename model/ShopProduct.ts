import type { ShopPicture } from './ShopPicture';

/** One choice of an aspect of a shop's product: its surcharge in whole cents. */
export type ShopOption = {
  title: string;
  surchargeCents: number;
  image: ShopPicture | null;
};

/** An aspect of a product the customer chooses (collar, sleeves), with its ordered options. */
export type ShopAspect = { title: string; options: ShopOption[] };

/** A product of a partner's own shop, as they edit it: the price in whole cents. */
export type ShopProduct = {
  id: number;
  name: string;
  description: string;
  priceCents: number;
  weightGrams: number;
  isPortfolio: boolean;
  isPromoted: boolean;
  /** Asked of an operator, who grants it (isPromoted). */
  promotionRequested: boolean;
  /** Not shown to customers. */
  isDraft: boolean;
  images: ShopPicture[];
  labels: { id: number; name: string }[];
  measurements: { id: number; name: string }[];
  customizations: ShopAspect[];
};

/** What the product form sends: ids of the pictures, labels and measurements, in their order. */
export type ShopProductInput = {
  name: string;
  description: string;
  priceCents: number;
  weightGrams: number;
  isPortfolio: boolean;
  promotionRequested: boolean;
  isDraft: boolean;
  images: number[];
  labels: number[];
  measurements: number[];
  customizations: {
    title: string;
    options: { title: string; surchargeCents: number; image: number | null }[];
  }[];
};
