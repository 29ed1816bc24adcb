/** Characters a name keeps at its end however narrow its box: what tells "asic-1352" from "asic-1307". */
export const NAME_TAIL = 4;

/**
 * A name that, where its box is too narrow, is shortened in the middle ("asic-…1352"): the head
 * gives way to the ellipsis, the last characters stay. Its text is the whole name.
 */
export function MiddleName({ name }: { name: string }) {
  const chars = Array.from(name);
  if (chars.length <= NAME_TAIL + 1) return <span class="middle-name">{name}</span>;
  return (
    <span class="middle-name" title={name}>
      <span class="middle-name__head">{chars.slice(0, -NAME_TAIL).join('')}</span>
      <span class="middle-name__tail">{chars.slice(-NAME_TAIL).join('')}</span>
    </span>
  );
}
