/** "Learn more": the lesson that teaches a mark's topic, from the table built with the app. */
import table from 'virtual:css-lessons';

export function lessonFor(topic: string | undefined): string | null {
  if (!topic) return null;
  const key = topic.toLowerCase();
  if (Object.hasOwn(table, key)) return table[key];
  // margin-block-start → margin-block → margin: the family's lesson is the next best.
  const parts = key.split('-');
  while (parts.length > 1) {
    parts.pop();
    const k = parts.join('-');
    if (Object.hasOwn(table, k)) return table[k];
  }
  return null;
}
