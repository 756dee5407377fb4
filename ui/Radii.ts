/** Corner radii: small frames, form fields and badges, cards, panels and pictures, pills (buttons, search) and dialogs. */
export const Radii = {
  sm: 5,
  field: 8,
  card: 10,
  panel: 15,
  pill: 20,
} as const;
