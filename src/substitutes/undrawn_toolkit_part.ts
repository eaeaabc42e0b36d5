// Stands in for the two text kinds the toolkit's Text only compares a child's type with (its
// Material 2 text and its animated text, which nothing in the app draws), and for the toolkit's
// default icon, which the app's icon setting always replaces (see substitutes.js). Drawing it
// fails at once.
export default function UndrawnToolkitPart(): never {
  throw new Error('This part of the toolkit is not in the app.');
}
