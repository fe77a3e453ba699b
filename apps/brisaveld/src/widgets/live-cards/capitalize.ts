/**
 * The first character in upper case, the rest in lower case: "IN ONDERHOUD" → "In onderhoud".
 * Dutch writes the letter pair IJ as one letter, so a text that starts with it keeps both in upper
 * case: "IJSAFZETTING" → "IJsafzetting".
 */
export function capitalize(text: string): string {
  if (/^ij/i.test(text)) return `IJ${text.slice(2).toLowerCase()}`;
  // By code point, so a character outside the basic plane stays whole.
  const [first = '', ...rest] = Array.from(text);
  return first.toUpperCase() + rest.join('').toLowerCase();
}
