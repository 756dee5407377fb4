/*
 * Turns a flat description of an order into the nested reply for one record, with every relation
 * in its own envelope. Each record goes through `wire`, which sets its id apart from its other
 * values, and each relation through `one`, which adds the `data` level. `orderEnvelope` applies
 * the two from the order down through products and custs to the options, and treats pictures the
 * same way wherever they occur.
 */
import type { MediaFile } from '@/model/MediaFile';

const one = (data: unknown) => ({ data });
/**
 * The id ends up beside the attributes and not among them: { id: 2, name: 'Waist' } becomes { id:
 * 2, attributes: { name: 'Waist' } }.
 */
const wire = ({ id, ...attributes }: { id: number } & Record<string, unknown>) => ({
  id,
  attributes,
});
const media = (file: MediaFile | null | undefined) => (file ? wire(file) : null);
/**
 * Null and undefined both give { data: null }, while an empty list stays { data: [] }.
 */
const mediaList = (files: MediaFile[] | null | undefined) =>
  one(files ? files.map((file) => wire(file)) : null);

export type WireOption = {
  id: number;
  title: string;
  price?: number | null;
  isImage: boolean;
  image?: MediaFile | null;
};
export type WireProduct = {
  id: number;
  name: string;
  price?: number | null;
  images?: MediaFile[];
  custs?: { id: number; title: string; options: WireOption[] }[];
  measurements?: { id: number; name: string }[];
};
export type WireOrder = {
  id: number;
  status?: string;
  createdAt?: string;
  products?: WireProduct[];
  referencePhotos?: MediaFile[] | null;
  tailor?: { id: number; name: string; image?: MediaFile | null };
  [field: string]: unknown;
};

/** An order as the content server sends one record: {data: {id, attributes}}, relations enveloped. */
export function orderEnvelope({
  id,
  products = [],
  referencePhotos = null,
  tailor = { id: 3, name: 'Saville Stitch' },
  ...fields
}: WireOrder) {
  // `fields` is spread after the default status and createdAt, so a caller can override them, but
  // before the relations, so it cannot replace those. A product's price is left out when undefined
  // and kept when null.
  return {
    data: {
      id,
      attributes: {
        status: 'New',
        createdAt: '2024-01-05T09:00:00.000Z',
        ...fields,
        referencePhotos: mediaList(referencePhotos),
        measurementsPhotos: mediaList(null),
        products: one(
          products.map((product) =>
            wire({
              id: product.id,
              name: product.name,
              ...(product.price === undefined ? {} : { price: product.price }),
              images: mediaList(product.images ?? []),
              measurements: one((product.measurements ?? []).map((m) => wire(m))),
              custs: one(
                (product.custs ?? []).map((cust) =>
                  wire({
                    id: cust.id,
                    title: cust.title,
                    cust_options: one(
                      cust.options.map(({ image, ...option }) =>
                        wire({ ...option, image: one(media(image)) }),
                      ),
                    ),
                  }),
                ),
              ),
            }),
          ),
        ),
        tailor: one(
          wire({ id: tailor.id, name: tailor.name, image: one(media(tailor.image ?? null)) }),
        ),
      },
    },
  };
}
