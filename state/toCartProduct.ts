import type { Customization } from '@/model/Customization';
import type { CustomizationOption } from '@/model/CustomizationOption';
import type { Measurement } from '@/model/Measurement';
import type { MediaFile } from '@/model/MediaFile';
import type { Product } from '@/model/Product';

import { isSavedRecord, savedFlag, savedId, savedList, savedText } from './savedFields';

function optionalNumber(value: unknown): number | null | undefined {
  if (value === null) {
    return null;
  }
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A picture with its address and the thumbnail rendition: all a cart row draws. */
function toCartPicture(value: unknown): MediaFile | undefined {
  if (!isSavedRecord(value) || typeof value.url !== 'string') {
    return undefined;
  }
  const picture: MediaFile = { id: savedId(value.id) ?? 0, url: value.url };
  const thumbnail = isSavedRecord(value.formats) ? value.formats.thumbnail : undefined;
  if (isSavedRecord(thumbnail) && typeof thumbnail.url === 'string') {
    picture.formats = { thumbnail: { url: thumbnail.url } };
  }
  return picture;
}

function toCartOption(value: unknown): CustomizationOption | undefined {
  const id = isSavedRecord(value) ? savedId(value.id) : undefined;
  if (!isSavedRecord(value) || id === undefined) {
    return undefined;
  }
  const option: CustomizationOption = {
    id,
    title: savedText(value.title, ''),
    image: toCartPicture(value.image) ?? null,
    isImage: savedFlag(value.isImage, false),
  };
  const price = optionalNumber(value.price);
  if (price !== undefined) {
    option.price = price;
  }
  return option;
}

function toCartCustomization(value: unknown): Customization | undefined {
  const id = isSavedRecord(value) ? savedId(value.id) : undefined;
  if (!isSavedRecord(value) || id === undefined) {
    return undefined;
  }
  return {
    id,
    title: savedText(value.title, ''),
    customizationOptions: savedList(value.customizationOptions, toCartOption),
  };
}

function toCartMeasurement(value: unknown): Measurement | undefined {
  const id = isSavedRecord(value) ? savedId(value.id) : undefined;
  if (!isSavedRecord(value) || id === undefined) {
    return undefined;
  }
  const measurement: Measurement = { id, name: savedText(value.name, '') };
  const minCm = optionalNumber(value.minCm);
  const maxCm = optionalNumber(value.maxCm);
  if (typeof minCm === 'number') {
    measurement.minCm = minCm;
  }
  if (typeof maxCm === 'number') {
    measurement.maxCm = maxCm;
  }
  return measurement;
}

function toCartTailor(value: unknown): Product['tailor'] {
  const id = isSavedRecord(value) ? savedId(value.id) : undefined;
  if (!isSavedRecord(value) || id === undefined) {
    return {};
  }
  return typeof value.name === 'string' ? { id, name: value.name } : { id };
}

/**
 * The part of a product that the cart, the checkout and the order use: its id, name, price,
 * weight, first picture, tailor, customizations with their options and the measurements it asks
 * for. Everything else the server sent with it (descriptions, labels, the definitions' own
 * product lists, further pictures) is left behind, so a saved cart stays small. Undefined for a
 * value that is not a product at all (no id).
 */
export function toCartProduct(value: unknown): Product | undefined {
  const id = isSavedRecord(value) ? savedId(value.id) : undefined;
  if (!isSavedRecord(value) || id === undefined) {
    return undefined;
  }
  // Lists and the tailor stay absent when the product came without them.
  const product: Product = { id, name: savedText(value.name, '') };
  if (value.tailor !== undefined) {
    product.tailor = toCartTailor(value.tailor);
  }
  if (value.customizations !== undefined) {
    product.customizations = savedList(value.customizations, toCartCustomization);
  }
  if (value.measurements !== undefined) {
    product.measurements = savedList(value.measurements, toCartMeasurement);
  }
  const price = optionalNumber(value.price);
  if (price !== undefined) {
    product.price = price;
  }
  const weight = optionalNumber(value.weight);
  if (weight !== undefined) {
    product.weight = weight;
  }
  if (value.isGeneric === true) {
    product.isGeneric = true;
  }
  if (value.images !== undefined) {
    const picture = Array.isArray(value.images) ? toCartPicture(value.images[0]) : undefined;
    product.images = picture ? [picture] : [];
  }
  return product;
}
