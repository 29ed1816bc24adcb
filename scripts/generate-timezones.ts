/**
 * Writes the settings screen's time-zone list from the tzdata package:
 *   npx tsx scripts/generate-timezones.ts
 * Areas with all their names (aliases included), the few country groups, six Etc names and six single
 * names; no US group and no fixed-offset Etc names. Also writes the alias → zone links, so that a name
 * the platform does not know can fall back to the zone it stands for.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { selectZoneNames, zoneLinks } from './timezones.ts';

const require = createRequire(import.meta.url);
const data = JSON.parse(readFileSync(require.resolve('tzdata/timezone-data.json'), 'utf8')) as {
  zones: Record<string, unknown>;
  version: string;
};

const names = selectZoneNames(Object.keys(data.zones));
const links = zoneLinks(data.zones, names);
const out = (file: string) => fileURLToPath(new URL(`../src/client/${file}`, import.meta.url));
writeFileSync(out('timezone-names.json'), `${JSON.stringify(names)}\n`);
writeFileSync(out('timezone-links.json'), `${JSON.stringify(links)}\n`);

const counts = new Map<string, number>();
for (const name of names) {
  const group = name.includes('/') ? name.split('/')[0] : 'single names';
  counts.set(group, (counts.get(group) ?? 0) + 1);
}
console.log(`tzdata ${data.version}: ${names.length} names`);
for (const [group, count] of counts) console.log(`  ${group}: ${count}`);
