/** A picture of the product form: one stored already (`id`) or one picked, still on the device. */
export type FormPicture = { id: number; url: string } | { id: null; uri: string };

export type FormOption = { title: string; surcharge: string; picture: FormPicture | null };

export type FormAspect = { title: string; options: FormOption[] };

/** The product form as typed: amounts as the partner writes them, in dollars. */
export type ShopProductForm = {
  name: string;
  description: string;
  price: string;
  weight: string;
  isPortfolio: boolean;
  promotionRequested: boolean;
  pictures: FormPicture[];
  labels: number[];
  measurements: number[];
  aspects: FormAspect[];
};
