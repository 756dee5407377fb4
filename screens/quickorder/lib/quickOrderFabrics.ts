/** The fabric choices of a quick order, in the order they are offered. */
export const quickOrderFabrics = [
  'Coton',
  'Valvet',
  'Silk',
  'Ryan',
  'Linen',
  'Wool',
  'Not sure',
  'Other',
] as const;
