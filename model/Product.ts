import type { Customization } from './Customization';
import type { Label } from './Label';
import type { Measurement } from './Measurement';
import type { MediaFile } from './MediaFile';
import type { Tailor } from './Tailor';

/**
 * An item of a tailor's catalogue or portfolio. Which relations are filled depends on the
 * read that produced the record; a relation the read does not fill is absent.
 */
export type Product = {
  id: number;
  name: string;
  description?: string;
  /** Base price in US dollars; 0 or absent means the price is still to be confirmed. */
  price?: number | null;
  weight?: number | null;
  isPortfolio?: boolean;
  isPromoted?: boolean;
  isGeneric?: boolean;
  images?: MediaFile[];
  labels?: Label[];
  /** An empty record when the product has no tailor (product details read). */
  tailor?: Tailor | Partial<Tailor>;
  customizations?: Customization[];
  measurements?: Measurement[];
};
