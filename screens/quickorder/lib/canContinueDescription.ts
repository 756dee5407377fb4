/** Step 2 goes on once a garment is typed (blanks count as typed) and a fabric is chosen. */
export function canContinueDescription(garment: string, fabric: string | null): boolean {
  return garment.length > 0 && fabric !== null;
}
