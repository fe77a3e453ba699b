/** The first character in upper case, the rest in lower case: "IN ONDERHOUD" → "In onderhoud". */
export function capitalize(text: string): string {
  // By code point, so a character outside the basic plane stays whole.
  const [first = '', ...rest] = Array.from(text);
  return first.toUpperCase() + rest.join('').toLowerCase();
}
