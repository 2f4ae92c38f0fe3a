// Lengths as the backend counts them: characters (Unicode code points), not the UTF-16 units of a
// script string, so an emoji or any other character beyond the basic plane counts once.

/** The number of characters in a text, for every length limit the backend checks as well. */
export function charCount(text: string): number {
  return Array.from(text).length;
}
