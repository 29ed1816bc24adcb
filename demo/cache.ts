/** A small least-recently-used cache, bounded by entries and by the summed weight of its values. */
export class Lru<V> {
  private readonly entries = new Map<string, { value: V; weight: number }>();
  private total = 0;

  constructor(
    private readonly maxEntries: number,
    private readonly maxWeight: number,
    private readonly weigh: (value: V) => number = () => 1,
  ) {}

  /** The cached value of a key, made and stored when missing. */
  get(key: string, make: () => V): V {
    const hit = this.entries.get(key);
    if (hit) {
      this.entries.delete(key);
      this.entries.set(key, hit);
      return hit.value;
    }
    const value = make();
    const weight = this.weigh(value);
    this.entries.set(key, { value, weight });
    this.total += weight;
    for (const [oldest, entry] of this.entries) {
      if (this.entries.size <= 1 || (this.entries.size <= this.maxEntries && this.total <= this.maxWeight))
        break;
      this.entries.delete(oldest);
      this.total -= entry.weight;
    }
    return value;
  }

  get size(): number {
    return this.entries.size;
  }
}
