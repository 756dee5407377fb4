'use strict';

/** What a shop's product is read with: everything its partner edits. */
const PRODUCT_POPULATE = {
  images: true,
  labels: { fields: ['id', 'name'] },
  measurements: { fields: ['id', 'name'] },
  custs: { populate: { cust_options: { populate: { image: true } } } },
};

const cents = (amount) => Math.round(Number(amount || 0) * 100);

/** A stored file as the shop's replies carry it. */
const picture = (file) =>
  file
    ? {
        id: file.id,
        url: file.url,
        width: file.width ?? null,
        height: file.height ?? null,
        formats: file.formats ?? null,
      }
    : null;

/** The tailor's page as its partner edits it. */
const shopPage = (tailor) => ({
  id: tailor.id,
  name: tailor.name,
  location: tailor.location ?? null,
  city: tailor.city ?? '',
  country: tailor.country ?? '',
  about: tailor.about ?? '',
  acceptsOrders: tailor.acceptsOrders !== false,
  leadTimeWeeks: tailor.leadTimeWeeks ?? null,
  image: picture(tailor.image),
});

/** A product as its partner edits it: prices in whole cents, the weight in grams. */
const shopProduct = (product) => ({
  id: product.id,
  name: product.name,
  description: product.description ?? '',
  priceCents: cents(product.price),
  weightGrams: product.weight ?? 0,
  isPortfolio: product.isPortfolio === true,
  isPromoted: product.isPromoted === true,
  promotionRequested: product.promotionRequested === true,
  isDraft: product.isDraft === true,
  images: (product.images || []).map(picture),
  labels: (product.labels || []).map(({ id, name }) => ({ id, name })),
  measurements: (product.measurements || []).map(({ id, name }) => ({ id, name })),
  customizations: (product.custs || []).map((cust) => ({
    id: cust.id,
    title: cust.title,
    options: (cust.cust_options || []).map((option) => ({
      id: option.id,
      title: option.title ?? '',
      surchargeCents: cents(option.price),
      image: picture(option.image),
    })),
  })),
});

module.exports = { PRODUCT_POPULATE, picture, shopPage, shopProduct };
