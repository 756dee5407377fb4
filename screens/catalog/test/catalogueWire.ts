/*
 * Builds the JSON replies and request addresses that catalogue tests feed to and look up on a
 * fixture server. Record builders nest into one another: a picture goes into a tailor, label or
 * product through relation, and list or one then adds the outer envelope. Defaults fill in what a
 * test leaves out, so a test names just the fields it cares about.
 */
import type { FixtureServer } from '@/test/fixtureServer';

/**
 * Catalogue records as the content server sends them: Strapi's v4 envelope, every record as
 * {id, attributes} and every relation as {data}. Pictures live on a made-up host that the
 * tests never load.
 */

type WireRecord = { id: number; attributes: Record<string, unknown> };
type Renditions = { small?: boolean; thumbnail?: boolean };

const host = 'http://media.test/uploads';

const relation = (data: WireRecord | WireRecord[] | null) => ({ data });

/**
 * A rendition switched off is left out of formats altogether, not set to null; the full-size url
 * stays in either case.
 */
function media(id: number, { small = true, thumbnail = true }: Renditions = {}): WireRecord {
  const formats: Record<string, { url: string; width: number; height: number }> = {};
  if (small) {
    formats.small = { url: `${host}/small_${id}.jpg`, width: 500, height: 500 };
  }
  if (thumbnail) {
    formats.thumbnail = { url: `${host}/thumbnail_${id}.jpg`, width: 156, height: 156 };
  }
  return {
    id,
    attributes: { name: `${id}.jpg`, url: `${host}/${id}.jpg`, mime: 'image/jpeg', formats },
  };
}

type TailorFields = {
  name: string;
  location?: string;
  rank?: number;
  ratingsCount?: number;
  image?: WireRecord | null;
};

function tailor(id: number, fields: TailorFields): WireRecord {
  // The default picture stands in for an omitted image only. An explicit null is kept and becomes
  // {data: null}, a tailor without a picture. Tailor 7 gets picture 107, while labels count from
  // 200 and products from 300, so small ids give distinct picture addresses.
  const { image = media(100 + id), ...rest } = fields;
  return {
    id,
    attributes: {
      location: 'Da Nang',
      rank: 4.5,
      ratingsCount: 12,
      ...rest,
      image: relation(image),
    },
  };
}

function label(id: number, name: string, image: WireRecord | null = media(200 + id)): WireRecord {
  return { id, attributes: { name, image: relation(image) } };
}

type ProductFields = {
  name: string;
  price?: number | null;
  description?: string;
  isPortfolio?: boolean;
  isGeneric?: boolean;
  images?: WireRecord[];
  labels?: WireRecord[];
};

/** A product as the tailor's product read sends it (images and labels filled). */
function product(id: number, fields: ProductFields): WireRecord {
  // Omitting images gives one picture; an empty array gives none. The remaining fields are spread
  // after the defaults, so price: null replaces the 50.
  const { images = [media(300 + id)], labels = [], ...rest } = fields;
  return {
    id,
    attributes: {
      price: 50,
      isPortfolio: false,
      isPromoted: false,
      isGeneric: false,
      ...rest,
      images: relation(images),
      labels: relation(labels),
    },
  };
}

type DetailsFields = ProductFields & {
  tailor?: WireRecord | null;
  custs?: WireRecord[];
};

/** A product as the product details read sends it: tailor, customizations and measurements. */
function productDetails(id: number, fields: DetailsFields): WireRecord {
  // Renamed to maker so that the field does not hide the tailor builder above.
  const { tailor: maker = null, custs = [], ...rest } = fields;
  const base = product(id, rest);
  // product() puts in labels even when none are given, and this read carries none; the base record
  // is freshly built, so deleting from it touches nothing shared.
  delete base.attributes.labels;
  return {
    id,
    attributes: {
      ...base.attributes,
      tailor: relation(maker),
      custs: relation(custs),
      measurements: relation([]),
    },
  };
}

function customization(id: number, name: string): WireRecord {
  return { id, attributes: { name, cust_options: relation([]) } };
}

/**
 * One page whatever the length: 30 records still give pageCount 1, with total 30.
 */
const list = (records: WireRecord[]) => ({
  data: records,
  meta: { pagination: { page: 1, pageSize: 25, pageCount: 1, total: records.length } },
});

const one = (record: WireRecord) => ({ data: record, meta: {} });

/** The addresses the client asks, path and query exactly as sent. */
const urls = {
  tailors: (name: string) =>
    `/api/tailors?filters[name][$containsi]=${encodeURIComponent(name)}&populate[0]=image`,
  tailor: (id: number) => `/api/tailors/${id}?populate[0]=image`,
  tailorProducts: (id: number, name: string) =>
    `/api/products?populate[images]=true&populate[labels][populate]=%2A&filters[isPortfolio]=false&filters[tailor][id][$eq]=${id}&filters[name][$containsi]=${encodeURIComponent(name)}`,
  portfolio: (id: number) =>
    `/api/products?populate[images]=true&populate[labels][populate]=%2A&filters[tailor][id][$eq]=${id}`,
  promoted: '/api/products?populate=%2A&filters[isPromoted]=true',
  // Without a tailorId the tailor filter is dropped, and the products of all tailors with that
  // label are asked for.
  labelProducts: (labelId: number, tailorId?: number) =>
    `/api/products?populate=%2A&filters[labels][id][$eq]=${labelId}${
      tailorId ? `&filters[tailor][id][$eq]=${tailorId}` : ''
    }`,
  product: (id: number) =>
    `/api/products/${id}?populate[images]=true&populate[tailor][populate][image]=true&populate[measurements][populate]=%2A&populate[custs][populate][cust_options][populate]=%2A`,
};

/** How many times `url` was asked. */
const asked = (server: FixtureServer, url: string) =>
  server.requests.filter((request) => request.url === url).length;

export const catalogueWire = {
  media,
  tailor,
  label,
  product,
  productDetails,
  customization,
  list,
  one,
  urls,
  asked,
  host,
};
