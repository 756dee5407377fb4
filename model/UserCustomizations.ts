/** Customization id -> id of the chosen option. */
export type UserCustomizations = Record<string, number>;
