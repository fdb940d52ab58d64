/**
 * Keys for list rows that go by a text (an id written as text, a search text). A text that
 * stands twice (a ticket on two pages, 1 and "1") gets its position added, so keys stay unique
 * while the first row keeps the plain text.
 */
export function uniqueKeys(texts: readonly string[]): string[] {
  const seen = new Set<string>();
  return texts.map((text, index) => {
    let key = text;
    if (seen.has(key)) key = `${text}#${index}`;
    while (seen.has(key)) key = `${key}#`;
    seen.add(key);
    return key;
  });
}
