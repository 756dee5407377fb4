/*
 * A titled choice on a product; UserCustomizations maps its id to the chosen option's id.
 */
import type { CustomizationOption } from './CustomizationOption';

export type Customization = {
  id: number;
  title: string;
  customizationOptions: CustomizationOption[];
};
