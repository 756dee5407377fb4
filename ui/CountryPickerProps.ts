export type CountryPickerProps = {
  /** The chosen country code; may be empty or not in the list. */
  value: string;
  /** Receives the code the user chose; the caller stores it. */
  onChange: (code: string) => void;
};
