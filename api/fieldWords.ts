/**
 * The server names the field a refusal is about as the request names it (`customerNotes`); a
 * person reads it in these words.
 */
export const fieldWords: Readonly<Record<string, string>> = {
  firstName: 'The first name',
  lastName: 'The last name',
  email: 'The e-mail address',
  mobileNumber: 'The mobile number',
  address: 'The address',
  city: 'The city',
  zipCode: 'The zip code',
  country: 'The country',
  customerNotes: 'The description',
  measurementsUnit: 'The unit of the measurements',
  measurementsSkipped: 'Whether the measurements were left out',
  measurements: 'The measurements',
  customizations: 'The chosen options',
  products: 'The products',
  tailor: 'The tailor',
  trackingLink: 'The tracking link',
  paymentLink: 'The payment link',
  quoteAmount: 'The amount',
  content: 'The message',
  note: 'The note',
  fit: 'The fit',
  status: 'The status',
  message: 'The quote',
};
