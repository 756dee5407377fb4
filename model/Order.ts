import type { FitFeedback } from './FitFeedback';
import type { MeasurementUnit } from './MeasurementUnit';
import type { MediaFile } from './MediaFile';
import type { OrderStatus } from './OrderStatus';
import type { Product } from './Product';
import type { Tailor } from './Tailor';
import type { UserCustomizations } from './UserCustomizations';
import type { UserMeasurements } from './UserMeasurements';

export type Order = {
  id: number;
  createdAt: string;
  status: OrderStatus;
  products: Product[];
  referencePhotos?: MediaFile[] | null;
  measurementsPhotos?: MediaFile[] | null;
  tailor?: Tailor | Partial<Tailor> | null;
  customerNotes?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  email?: string | null;
  mobileNumber?: string | null;
  address?: string | null;
  city?: string | null;
  zipCode?: string | null;
  country?: string | null;
  /** Product id -> chosen options (catalogue orders). */
  customizations?: Record<string, UserCustomizations> | null;
  /** Catalogue orders: product id -> measurements; quick orders: the measurements map itself. */
  measurements?: Record<string, UserMeasurements> | UserMeasurements | null;
  measurementsUnit?: MeasurementUnit | null;
  /** The amount of the quote the customer accepted, in US dollars. */
  agreedAmount?: number | null;
  /** When the customer accepted it. */
  agreedAt?: string | null;
  /** The id of the accepted quote message. */
  acceptedQuote?: number | null;
  /** The parcel's tracking address given on delivery. */
  trackingLink?: string | null;
  fitFeedback?: FitFeedback | null;
  /**
   * The customer as the tailor knows them: the order's first and last name, else the account's
   * name (the server's; absent from older servers).
   */
  customerName?: string | null;
  /** The customer chose to give no measurements with this order. */
  measurementsSkipped?: boolean | null;
  /**
   * The values the server found unusual for their measurement ("low", "high", "unreadable"):
   * catalogue orders product id -> measurement id -> flag; quick orders measurement id -> flag.
   */
  measurementFlags?: Record<string, Record<string, string>> | Record<string, string> | null;
  /**
   * Order lists only: the date of the newest message in the chat that is news for the reader
   * (from the other party, or the server's message for the reader's side); null when none.
   */
  newestIncomingMessageAt?: string | null;
  /**
   * The ordered products as they were when the order was placed (product id -> name, price,
   * weight and the options chosen), kept by the server; read through `productCopiesOf`.
   */
  productCopies?: unknown;
  /** When the order last changed (the server's clock); a list refresh asks for what changed after. */
  updatedAt?: string;
  /** The date of the newest message the reader's side has seen in the chat (on any device); null when none. */
  ownSideSeenAt?: string | null;
  /** The date of the newest message the other side has seen in the chat; null when none. */
  otherSideSeenAt?: string | null;
};
