/** Corner radii: fields and cards, panels and pictures, pills (buttons, search). */
export const Radii = {
  sm: 5,
  card: 10,
  panel: 15,
  pill: 20,
} as const;
