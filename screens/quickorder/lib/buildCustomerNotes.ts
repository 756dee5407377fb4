export type QuickOrderDescription = {
  garment: string;
  fabric: string;
  details: string;
};

/**
 * The description a tailor reads: three lines joined by line feeds. The typed texts go in
 * exactly as typed, so empty details leave "More Detail: " with its trailing blank.
 */
export function buildCustomerNotes({ garment, fabric, details }: QuickOrderDescription): string {
  return [`Garment: ${garment}`, `Fabric Type: ${fabric}`, `More Detail: ${details}`].join('\n');
}
