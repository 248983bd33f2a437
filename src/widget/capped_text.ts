/** Number of characters (code points, as the server counts them) in a text. */
export function charCount(text: string): number {
  let n = 0;
  for (const _ of text) n++;
  return n;
}

/**
 * The text a field holds after an edit from `before` to `after` under a cap of `max`
 * characters: what the edit inserted is cut so that the whole fits, and the characters
 * around the insertion stay (typing into the middle of a full field takes nothing;
 * pasting takes what fits). Returns the text and the caret position after the kept
 * insertion, in UTF-16 units.
 */
export function capEdit(before: string, after: string, max: number): { text: string; caret: number } {
  const next = Array.from(after);
  if (next.length <= max) return { text: after, caret: -1 };
  const prev = Array.from(before);
  let head = 0;
  while (head < prev.length && head < next.length && prev[head] === next[head]) head++;
  let tail = 0;
  while (
    tail < prev.length - head &&
    tail < next.length - head &&
    prev[prev.length - 1 - tail] === next[next.length - 1 - tail]
  )
    tail++;
  const inserted = next.slice(head, next.length - tail);
  const room = Math.max(0, max - head - tail);
  const kept = [...next.slice(0, head), ...inserted.slice(0, room)];
  // Still over the cap (the text was too long before the edit): cut its end.
  const all = [...kept, ...next.slice(next.length - tail)].slice(0, max);
  return { text: all.join(''), caret: Math.min(kept.join('').length, all.join('').length) };
}
