/*
 * Converts a product between its stored shape and the text-based form, in both directions, and
 * lists the pictures to upload in between. `picturesToUpload` has to run first and its addresses
 * be uploaded, since `shopProductInput` replaces each device picture by the id found for it.
 */
import { centsText, parseCents } from '@/model/parseCents';
import type { ShopProduct, ShopProductInput } from '@/model/ShopProduct';
import type { FormPicture, ShopProductForm } from '@/model/ShopProductForm';

/** An empty product form: a new product. */
export const EMPTY_PRODUCT_FORM: ShopProductForm = {
  name: '',
  description: '',
  price: '',
  weight: '',
  isPortfolio: false,
  promotionRequested: false,
  pictures: [],
  labels: [],
  measurements: [],
  aspects: [],
};

/** The form of a stored product, as the partner edits it. */
export function formOfProduct(product: ShopProduct): ShopProductForm {
  // Zero amounts become empty fields, and `shopProductInput` turns an empty weight back into 0, so
  // the round trip keeps it; a weight of 350 goes out as "350" and returns as 350.
  return {
    name: product.name,
    description: product.description,
    price: product.priceCents === 0 ? '' : centsText(product.priceCents),
    weight: product.weightGrams === 0 ? '' : String(product.weightGrams),
    isPortfolio: product.isPortfolio,
    promotionRequested: product.promotionRequested,
    pictures: product.images.map(({ id, url }) => ({ id, url })),
    labels: product.labels.map((label) => label.id),
    measurements: product.measurements.map((measurement) => measurement.id),
    aspects: product.customizations.map((aspect) => ({
      title: aspect.title,
      options: aspect.options.map((option) => ({
        title: option.title,
        surcharge: option.surchargeCents === 0 ? '' : centsText(option.surchargeCents),
        picture: option.image ? { id: option.image.id, url: option.image.url } : null,
      })),
    })),
  };
}

/** The device addresses of the form's pictures not uploaded yet, each once. */
export function picturesToUpload(form: ShopProductForm): string[] {
  // Options have pictures too, and a null entry stands for an option without one.
  const all: (FormPicture | null)[] = [
    ...form.pictures,
    ...form.aspects.flatMap((aspect) => aspect.options.map((option) => option.picture)),
  ];
  const uris = all.flatMap((picture) => (picture && picture.id === null ? [picture.uri] : []));
  // A Set keeps the first occurrence of each address in order. A picture used both for the product
  // and for an option is uploaded once, and both places get the same id.
  return [...new Set(uris)];
}

/**
 * What the form sends, once its new pictures are uploaded (`uploaded`: device address → picture
 * id). A form with problems (shopProductProblems) is never sent.
 */
export function shopProductInput(
  form: ShopProductForm,
  uploaded: ReadonlyMap<string, number>,
  isDraft: boolean,
): ShopProductInput {
  // Stored pictures keep their id; device pictures are looked up by address.
  const idOf = (picture: FormPicture): number => {
    if (picture.id !== null) {
      return picture.id;
    }
    const id = uploaded.get(picture.uri);
    // Failing here stops the input from being built with a picture missing.
    if (id === undefined) {
      throw new Error('A picture of the form was not uploaded');
    }
    return id;
  };
  // An amount that `parseCents` gives no value for is sent as 0.
  return {
    name: form.name.trim(),
    description: form.description.trim(),
    priceCents: parseCents(form.price) ?? 0,
    weightGrams: form.weight.trim() === '' ? 0 : Number(form.weight.trim()),
    isPortfolio: form.isPortfolio,
    promotionRequested: form.promotionRequested,
    isDraft,
    images: form.pictures.map(idOf),
    labels: form.labels,
    measurements: form.measurements,
    customizations: form.aspects.map((aspect) => ({
      title: aspect.title.trim(),
      options: aspect.options.map((option) => ({
        title: option.title.trim(),
        surchargeCents: parseCents(option.surcharge) ?? 0,
        image: option.picture ? idOf(option.picture) : null,
      })),
    })),
  };
}
