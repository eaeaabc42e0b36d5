// Stands in for toolkit parts that the toolkit's own modules import but this app never draws (see
// metro.config.js): the message bar's close button, drawn only for a close handler the app never
// gives, and the two text kinds the toolkit's Text only compares a child's type with (its Material 2
// text and its animated text, which nothing in the app draws). Drawing it fails at once.
export default function UndrawnToolkitPart(): never {
  throw new Error('This part of the toolkit is not in the app.');
}
