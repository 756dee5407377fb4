// Replies of the content server, in its wire shape, for the customizer and measurements tests.

type Wire = { id: number; attributes: Record<string, unknown> };

/**
 * Only the id is required; optionWire fills in whatever a test leaves out.
 */
export type OptionFixture = {
  id: number;
  /**
   * Left out, the title becomes "Option <id>"; an explicit null is sent as null, so a test can
   * have an option without a title.
   */
  title?: string | null;
  category?: string | null;
  /**
   * Counts as true when left out.
   */
  isImage?: boolean;
  /** The picture's file name; null for an option without a picture. */
  picture?: string | null;
  /** Whether the picture has a small rendition (default true). */
  small?: boolean;
};

export type CustomizationFixture = { id: number; title: string; options: OptionFixture[] };

/**
 * Every field may be left out: productReply then uses id 7, a tailor's product, the collar and
 * sleeves, chest and waist, and one picture.
 */
export type ProductFixture = {
  id?: number;
  isGeneric?: boolean;
  customizations?: CustomizationFixture[];
  measurements?: { id: number; name: string; minCm?: number; maxCm?: number }[];
  /** File names of the product's pictures. */
  pictures?: string[];
};

/**
 * The default for small also applies when a caller passes undefined, as optionWire does for an
 * option that does not mention it. Without a small rendition, formats is an empty object and not
 * null.
 */
function mediaWire(id: number, file: string, small = true): Wire {
  return {
    id,
    attributes: {
      name: file,
      url: `/uploads/${file}`,
      formats: small ? { small: { url: `/uploads/small_${file}`, width: 500, height: 500 } } : {},
    },
  };
}

/**
 * Picture ids are 1000 plus the option's id, so option 101 gets picture 1101, apart from the
 * product pictures that count up from 500. A picture left out becomes "option101.png"; only null
 * gives an option without one.
 */
function optionWire(option: OptionFixture): Wire {
  return {
    id: option.id,
    attributes: {
      title: option.title === undefined ? `Option ${option.id}` : option.title,
      isImage: option.isImage ?? true,
      price: 0,
      category: option.category ?? null,
      createdAt: '2024-03-01T10:00:00.000Z',
      updatedAt: '2024-03-01T10:00:00.000Z',
      image: {
        data:
          option.picture === null
            ? null
            : mediaWire(1000 + option.id, option.picture ?? `option${option.id}.png`, option.small),
      },
    },
  };
}

/**
 * The two differ on purpose of coverage: the collar options share the category "Shape" and have
 * isImage true by default, the sleeve options have no category and isImage false.
 */
const collarAndSleeves: CustomizationFixture[] = [
  {
    id: 10,
    title: 'Collar',
    options: [
      { id: 101, title: 'Classic', category: 'Shape' },
      { id: 102, title: 'Mandarin', category: 'Shape' },
    ],
  },
  {
    id: 20,
    title: 'Sleeves',
    options: [
      { id: 201, title: 'Short', isImage: false },
      { id: 202, title: 'Long', isImage: false },
    ],
  },
];

/**
 * Neither has limits, so productReply sends null for both minCm and maxCm.
 */
export const chestAndWaist: { id: number; name: string; minCm?: number; maxCm?: number }[] = [
  { id: 3, name: 'Chest' },
  { id: 5, name: 'Waist' },
];

/** The reply to "products/<id>?populate..." for one product with its relations filled. */
export function productReply(fields: ProductFixture = {}) {
  // Only a missing list gets the default picture; an empty array stays empty and gives a product
  // without pictures.
  const pictures = fields.pictures ?? ['shirt.jpg'];
  return {
    data: {
      id: fields.id ?? 7,
      attributes: {
        name: 'Linen shirt',
        description: 'A loose linen shirt',
        price: 120,
        weight: 300,
        isPortfolio: false,
        isPromoted: false,
        isGeneric: fields.isGeneric ?? false,
        createdAt: '2024-03-01T10:00:00.000Z',
        updatedAt: '2024-03-01T10:00:00.000Z',
        images: { data: pictures.map((file, i) => mediaWire(500 + i, file)) },
        tailor: fields.isGeneric
          ? { data: null }
          : {
              data: {
                id: 5,
                attributes: {
                  name: 'Ann Marie',
                  location: 'Sydney',
                  rank: 4,
                  ratingsCount: 12,
                  image: { data: null },
                },
              },
            },
        measurements: {
          data: (fields.measurements ?? chestAndWaist).map((m) => ({
            id: m.id,
            attributes: {
              name: m.name,
              image: { data: null },
              minCm: m.minCm ?? null,
              maxCm: m.maxCm ?? null,
            },
          })),
        },
        custs: {
          data: (fields.customizations ?? collarAndSleeves).map((c) => ({
            id: c.id,
            attributes: { title: c.title, cust_options: { data: c.options.map(optionWire) } },
          })),
        },
      },
    },
    meta: {},
  };
}

/** The path the client asks for one product's details. */
export function productPath(id = 7) {
  // Here the brackets stand unencoded while the asterisk is written %2A; userMeasurementsPath has
  // its brackets encoded too. A path compared as text has to keep these spellings.
  return `/api/products/${id}?populate[images]=true&populate[tailor][populate][image]=true&populate[measurements][populate]=%2A&populate[custs][populate][cust_options][populate]=%2A`;
}

export const userMeasurementsPath = '/api/users/me?populate%5Bmeasurements%5D%5Bpopulate%5D=%2A';

/** The reply to "users/me?populate[measurements]..." : the user itself, not enveloped. */
export function userMeasurementsReply(values: Record<number, number | string>) {
  // Object.entries turns the ids into strings and lists them in ascending order, so { 5: 80, 3: 90
  // } gives measurement 3 the entry id 900 and measurement 5 the id 901. Values pass through
  // unchanged, as number or string.
  return {
    id: 1,
    username: 'ann',
    email: 'ann@example.com',
    provider: 'local',
    confirmed: true,
    blocked: false,
    measurements: Object.entries(values).map(([measurementId, value], i) => ({
      id: 900 + i,
      value,
      measurement: {
        id: Number(measurementId),
        name: `Measurement ${measurementId}`,
        createdAt: '2024-03-01T10:00:00.000Z',
        updatedAt: '2024-03-01T10:00:00.000Z',
      },
    })),
  };
}
