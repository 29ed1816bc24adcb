/** The rules of the settings time-zone list, apart from the database that feeds them. */

const AREAS = [
  'Africa',
  'America',
  'Antarctica',
  'Arctic',
  'Asia',
  'Atlantic',
  'Australia',
  'Europe',
  'Indian',
  'Pacific',
];
const GROUPS = ['Brazil', 'Canada', 'Chile', 'Mexico'];
const ETC = ['Etc/GMT', 'Etc/Greenwich', 'Etc/UCT', 'Etc/Universal', 'Etc/UTC', 'Etc/Zulu'];
const SINGLE = ['GB', 'NZ', 'PRC', 'ROC', 'ROK', 'UTC'];

/** Case-insensitive order, character by character ("Australia/North" before "Australia/NSW"). */
export function compareIgnoringCase(a: string, b: string): number {
  const x = a.toLowerCase();
  const y = b.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

export function selectZoneNames(all: readonly string[]): string[] {
  const wanted = (name: string) => {
    const group = name.split('/')[0];
    if (name.includes('/')) return AREAS.includes(group) || GROUPS.includes(group) || ETC.includes(name);
    return SINGLE.includes(name);
  };
  return [...new Set(all.filter(wanted))].sort(compareIgnoringCase);
}

/** For each listed alias (a database entry that is a name of another entry), the zone it ends at. */
export function zoneLinks(zones: Record<string, unknown>, names: readonly string[]): Record<string, string> {
  const links: Record<string, string> = {};
  for (const name of names) {
    let target = zones[name];
    const seen = new Set([name]);
    let last = name;
    while (typeof target === 'string' && !seen.has(target)) {
      seen.add(target);
      last = target;
      target = zones[target];
    }
    if (last !== name) links[name] = last;
  }
  return links;
}
