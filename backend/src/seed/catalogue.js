'use strict';

/** The demo catalogue: tailors, labels, customizations, measurements and products. */

const TAILORS = [
  {
    name: 'Maison Lune',
    location: 'Paris, France',
    rank: 4.8,
    ratingsCount: 126,
    color: '#2c3e50',
    accent: '#f5d76e',
  },
  {
    name: 'Sartoria Rossi',
    location: 'Milan, Italy',
    rank: 4.9,
    ratingsCount: 212,
    color: '#7f1d1d',
    accent: '#fcd5b5',
  },
  {
    name: 'Kente & Co',
    location: 'Accra, Ghana',
    rank: 4.6,
    ratingsCount: 58,
    color: '#14532d',
    accent: '#fbbf24',
  },
  {
    name: 'Savile Threads',
    location: 'London, United Kingdom',
    rank: 4.7,
    ratingsCount: 301,
    color: '#1e3a8a',
    accent: '#cbd5e1',
  },
  {
    name: 'Hanbok House',
    location: 'Seoul, South Korea',
    rank: 4.5,
    ratingsCount: 44,
    color: '#831843',
    accent: '#fbcfe8',
  },
  {
    name: 'Batik Bloom',
    location: 'Yogyakarta, Indonesia',
    rank: 4.4,
    ratingsCount: 37,
    color: '#78350f',
    accent: '#fde68a',
  },
  // Shown faded in the tailor choice of the app.
  {
    name: 'Old Mill Tailors',
    location: 'Manchester, United Kingdom',
    rank: 3.9,
    ratingsCount: 12,
    color: '#44403c',
    accent: '#a8a29e',
  },
  // The two tailors that "Choose for me" hands orders to.
  {
    name: 'Atelier Nord',
    location: 'Copenhagen, Denmark',
    rank: 4.8,
    ratingsCount: 95,
    color: '#0f766e',
    accent: '#ccfbf1',
  },
  {
    name: 'Linen & Loom',
    location: 'Lisbon, Portugal',
    rank: 4.7,
    ratingsCount: 88,
    color: '#a16207',
    accent: '#fef9c3',
  },
  {
    name: 'Ann Marie Couture',
    location: 'New York, United States',
    rank: 4.6,
    ratingsCount: 73,
    color: '#581c87',
    accent: '#e9d5ff',
  },
];

/**
 * Each `label` in KINDS names one of these entries by its `key`, so a key renamed here has to be
 * renamed there as well. The keys are also the same five words as the keys of KINDS, but the two
 * are separate: a kind points to its label through the `label` field, and two kinds could share
 * one label. `name` is the plural text and can change without touching those references. `color`
 * and `background` are a pair, so change them together to keep one readable on the other.
 */
const LABELS = [
  { key: 'shirt', name: 'Shirts', color: '#ffffff', background: '#5b7db1' },
  { key: 'suit', name: 'Suits', color: '#2d3436', background: '#b2bec3' },
  { key: 'dress', name: 'Dresses', color: '#e84393', background: '#fab1a0' },
  { key: 'trousers', name: 'Trousers', color: '#6c5ce7', background: '#dfe6e9' },
  { key: 'coat', name: 'Coats', color: '#8d6e63', background: '#ffeaa7' },
];

// Plausible ranges of adults' body measurements, in centimetres, generous at both ends: a value
// outside them is most likely in the other unit or has a digit too many or too few.
const MEASUREMENTS = [
  { key: 'chest', name: 'Chest', tape: 'chest', minCm: 70, maxCm: 150 },
  { key: 'waist', name: 'Waist', tape: 'waist', minCm: 55, maxCm: 150 },
  { key: 'hips', name: 'Hips', tape: 'hips', minCm: 75, maxCm: 160 },
  { key: 'sleeve', name: 'Sleeve length', tape: 'sleeve', minCm: 45, maxCm: 75 },
  { key: 'shoulder', name: 'Shoulder width', tape: 'shoulder', minCm: 35, maxCm: 60 },
  { key: 'inseam', name: 'Inseam', tape: 'inseam', minCm: 60, maxCm: 95 },
];

// Options with `icon` are drawn as icons (isImage false), with `swatch` as photos (isImage true),
// and options with neither have a title only.
const CUSTOMIZATIONS = [
  {
    key: 'collar',
    title: 'Collar',
    options: [
      { title: 'Classic', icon: 'classicCollar', category: 'default' },
      { title: 'Button-down', icon: 'buttonDownCollar', category: 'default', price: 5 },
      { title: 'Mandarin', icon: 'mandarinCollar', category: 'Modern' },
    ],
  },
  {
    key: 'cuffs',
    title: 'Cuffs',
    options: [
      { title: 'Single', icon: 'singleCuff' },
      { title: 'French', icon: 'frenchCuff', price: 12.5 },
    ],
  },
  {
    key: 'fabric',
    title: 'Fabric',
    options: [
      { title: 'Cotton', swatch: { color: '#e8e4da', pattern: 'weave' }, category: 'Natural' },
      {
        title: 'Linen',
        swatch: { color: '#d6c7a1', pattern: 'stripes' },
        category: 'Natural',
        price: 15,
      },
      {
        title: 'Silk',
        swatch: { color: '#9b2c4a', pattern: 'plain' },
        category: 'Premium',
        price: 40,
      },
      {
        title: 'Wool',
        swatch: { color: '#4a4e69', pattern: 'checks' },
        category: 'Premium',
        price: 30,
      },
    ],
  },
  {
    key: 'lapel',
    title: 'Lapel',
    options: [
      { title: 'Notch', icon: 'notchLapel' },
      { title: 'Peak', icon: 'peakLapel', price: 20 },
    ],
  },
  {
    key: 'lining',
    title: 'Lining',
    options: [
      { title: 'Matching', swatch: { color: '#95a5a6', pattern: 'plain' }, category: 'default' },
      {
        title: 'Contrast',
        swatch: { color: '#c0392b', pattern: 'dots' },
        category: 'default',
        price: 10,
      },
    ],
  },
  {
    key: 'monogram',
    title: 'Monogram',
    options: [{ title: 'None' }, { title: 'Initials', price: 8 }],
  },
];

// One entry per kind of garment: what it is customised and measured by.
const KINDS = {
  shirt: {
    label: 'shirt',
    names: ['Oxford Shirt', 'Linen Shirt', 'Poplin Shirt', 'Flannel Shirt', 'Band-collar Shirt'],
    price: 65,
    weight: 350,
    custs: ['collar', 'cuffs', 'fabric', 'monogram'],
    measurements: ['chest', 'waist', 'sleeve', 'shoulder'],
  },
  suit: {
    label: 'suit',
    names: ['Two-piece Suit', 'Double-breasted Suit', 'Travel Suit', 'Wedding Suit'],
    price: 420,
    weight: 1600,
    custs: ['lapel', 'fabric', 'lining'],
    measurements: ['chest', 'waist', 'hips', 'sleeve', 'shoulder', 'inseam'],
  },
  dress: {
    label: 'dress',
    names: ['Wrap Dress', 'Shirt Dress', 'Evening Dress', 'Summer Dress'],
    price: 0,
    weight: 500,
    custs: ['fabric', 'lining'],
    measurements: ['chest', 'waist', 'hips'],
  },
  trousers: {
    label: 'trousers',
    names: ['Pleated Trousers', 'Chinos', 'Wide-leg Trousers', 'Tailored Shorts'],
    price: 120,
    weight: 700,
    custs: ['fabric'],
    measurements: ['waist', 'hips', 'inseam'],
  },
  coat: {
    label: 'coat',
    names: ['Overcoat', 'Trench Coat', 'Pea Coat', 'Field Jacket'],
    price: 380,
    weight: 1900,
    custs: ['fabric', 'lining'],
    measurements: ['chest', 'shoulder', 'sleeve'],
  },
};

/**
 * Names each key of KINDS exactly once, as a list that can be walked or indexed by position:
 * KIND_ORDER[0] is 'shirt' and KIND_ORDER[4] is 'coat'. A kind added to KINDS does not appear here
 * by itself, and a word here without an entry in KINDS would make KINDS[word] undefined.
 * Reordering the list changes which kind a given position stands for.
 */
const KIND_ORDER = ['shirt', 'suit', 'dress', 'trousers', 'coat'];

/**
 * There are three palettes, fewer than the four or five names each kind has, so an index that runs
 * over names or kinds must be wrapped: GARMENT_PALETTES[3] is undefined, while 3 % 3 gives 0, the
 * first palette again. Every entry has the same three fields, so any palette can take the place of
 * another.
 */
const GARMENT_PALETTES = [
  { color: '#f4f6f7', background: '#aed6f1', accent: '#5d6d7e' },
  { color: '#34495e', background: '#d5dbdb', accent: '#1b2631' },
  { color: '#c0392b', background: '#fdebd0', accent: '#7b241c' },
];

/**
 * `kind` must be a key of KINDS. The entries follow their own order, not that of KIND_ORDER, and
 * none is for trousers, so match them by `kind` and never by position. They carry their own name
 * and description but no price or weight. The demo orders in accounts.js pass over products marked
 * `isPortfolio`.
 */
const PORTFOLIO = [
  {
    kind: 'suit',
    name: 'Bespoke Wedding Suit',
    description: 'Three-piece wool suit made for a June wedding.',
  },
  {
    kind: 'dress',
    name: 'Silk Evening Gown',
    description: 'Floor-length gown with a hand-rolled hem.',
  },
  {
    kind: 'coat',
    name: 'Camel Overcoat',
    description: 'Double-faced cashmere, fully hand finished.',
  },
  {
    kind: 'shirt',
    name: 'Stage Shirts',
    description: 'A set of shirts made for a touring orchestra.',
  },
];

// These are shared objects, not copies: a module that changes an entry changes it for every other
// module that requires this one. The lists refer to each other by key: `custs` in KINDS holds keys
// of CUSTOMIZATIONS, and `measurements` holds keys of MEASUREMENTS. The demo customer in
// accounts.js is given chest 96, waist 82, sleeve 62 and shoulder 46, each inside its range here
// (chest 70 to 150, for example), so narrowing a range means checking those values too.
module.exports = {
  TAILORS,
  LABELS,
  MEASUREMENTS,
  CUSTOMIZATIONS,
  KINDS,
  KIND_ORDER,
  GARMENT_PALETTES,
  PORTFOLIO,
};
