/** The failure raised by the app's own checks; `message` is the text to show or to match. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
    // Keeps `instanceof` working where Error subclassing is transpiled.
    Object.setPrototypeOf(this, new.target.prototype);
  }
}
