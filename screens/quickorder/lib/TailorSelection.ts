/** A chosen tailor's id, or "random" for "Choose for me". */
export type TailorSelection = number | 'random';
