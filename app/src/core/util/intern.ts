/** Short texts kept once; the pool starts over when full, so it never grows without bound. */
const pool = new Map<string, string>();
const poolLimit = 20_000;
const longestPooled = 64;

/**
 * The one copy of a short text seen before. A season of decoded tasks repeats the same few
 * names, models, operations and dates thousands of times; each decoded copy is its own string
 * on the heap until it is pooled here. Longer texts are rarely repeated and go through as they are.
 */
export function intern(text: string): string {
  if (text.length > longestPooled) return text;
  const known = pool.get(text);
  if (known !== undefined) return known;
  if (pool.size >= poolLimit) pool.clear();
  pool.set(text, text);
  return text;
}
