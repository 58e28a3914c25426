/** A row value that the conversion cannot take at all; the shape then goes without a stencil. */
export class InvalidArgumentError extends Error {
  constructor(message?: string) {
    super(message);
    this.name = 'InvalidArgumentError';
  }
}
