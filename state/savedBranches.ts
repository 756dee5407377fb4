/** The branches kept on the device between runs; nothing else is ever saved. */
export const savedBranches = ['shoppingCart', 'userData', 'favorites', 'chatOutbox'] as const;

export type SavedBranch = (typeof savedBranches)[number];
