/*
 * Runs a table of descriptions through buildCustomerNotes and compares the whole string, so a
 * changed label, line order or trimming fails. Empty details must still leave the blank after
 * "More Detail:".
 */
import { buildCustomerNotes } from './buildCustomerNotes';

it.each([
  [
    { garment: 'Summer dress', fabric: 'Linen', details: 'Knee length' },
    'Garment: Summer dress\nFabric Type: Linen\nMore Detail: Knee length',
  ],
  [
    { garment: 'Suit', fabric: 'Not sure', details: '' },
    'Garment: Suit\nFabric Type: Not sure\nMore Detail: ',
  ],
  // Typed texts go in untrimmed, line feeds in the details included.
  [
    { garment: '  Coat ', fabric: 'Wool', details: 'Two rows\nof buttons' },
    'Garment:   Coat \nFabric Type: Wool\nMore Detail: Two rows\nof buttons',
  ],
])('%j reads %j', (description, notes) => {
  expect(buildCustomerNotes(description)).toBe(notes);
});
