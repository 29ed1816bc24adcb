/** Keys shorter than this are hidden whole: first 4 and last 2 characters would give most of them away. */
const SHORTEST_SHOWN = 12;

/** The access key as the side menu names the account: its first 4 and last 2 characters, never more. */
export function maskKey(key: string): string {
  const chars = [...key.trim()];
  if (chars.length === 0) return '';
  if (chars.length < SHORTEST_SHOWN) return '••••••';
  return `${chars.slice(0, 4).join('')}••••${chars.slice(-2).join('')}`;
}
