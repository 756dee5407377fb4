/** Thrown by a reply reader that finds the reply not in the shape it needs. */
export class ReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReadError';
  }
}
