/*
 * Downloads CSV exports through a real browser and checks them against the same page, the
 * service's JSON or fixed expected cells. A test opens a screen with stored preferences, waits
 * until it is ready, clicks the export button, and has the text parsed into sections, records and
 * fields. Worker rows are then turned into objects by header, while the statistics tests index
 * records by position. Figures shown on screen are rounded, so money from both sides is brought to
 * two decimals before it is compared.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { electricityFor, useBrowser, waitReady } from './harness.ts';
import { serveSmallFleet, SMALL_FLEET } from './small-fleet.ts';

/** Reads RFC 4180 text: quoted fields with doubled quotes, CRLF records; sections apart by an empty record. */
function parseCsv(text: string): string[][][] {
  // A record is kept only when its closing CRLF is read, so the text must end in CRLF for its last
  // record to be returned.
  const records: string[][] = [];
  let record: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    if (quoted) {
      // The doubled quote must be tested before the single one, or the first of the pair would end
      // the field. `"a""b"` gives a"b: the pair adds one mark and `i++` steps over the second.
      if (char === '"' && text[i + 1] === '"') {
        field += '"';
        i++;
      } else if (char === '"') quoted = false;
      else field += char;
    } else if (char === '"') quoted = true;
    else if (char === ',') {
      record.push(field);
      field = '';
    } else if (char === '\r' && text[i + 1] === '\n') {
      // Reached only outside quotes, so a line break within a quoted field stays part of it. A
      // lone CR or LF ends nothing either and is added to the field.
      record.push(field);
      records.push(record);
      record = [];
      field = '';
      i++;
    } else field += char;
  }
  // One section is open from the start, and a record holding a single empty field opens the next.
  // The records a, empty, b therefore give two sections of one row each.
  const sections: string[][][] = [[]];
  for (const row of records)
    if (row.length === 1 && row[0] === '') sections.push([]);
    else sections.at(-1)!.push(row);
  return sections;
}

/** Clicks "Export" and reads the downloaded file: its name and its text. */
async function exportFile(page: Page): Promise<{ name: string; text: string }> {
  // The wait for the download starts together with the click; begun after it, it could miss the
  // event.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.locator('#exportButton').click(),
  ]);
  const stream = await download.createReadStream();
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  const bytes = Buffer.concat(chunks);
  // The file has to open with the UTF-8 byte order mark, checked on the raw bytes before they are
  // decoded.
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  // Decoding turns the three mark bytes into one character, so `slice(1)` removes exactly the
  // mark. Left in, it would become part of the first header, and looking up `name` would find
  // nothing.
  return { name: download.suggestedFilename(), text: bytes.toString('utf8').slice(1) };
}

/** The rows of one section as objects by header. */
function objects(section: string[][]): Record<string, string>[] {
  // Cells pair with headers by position; a row shorter than the header gets undefined for the
  // columns it lacks.
  const [header, ...rows] = section;
  return rows.map((row) => Object.fromEntries(header.map((name, i) => [name, row[i]])));
}

/** The leading number of a text as shown ("1,234.50 EUR", "-0.5"), or of a plain cell. */
const number = (text: string) => Number.parseFloat(text.replace(/,/g, ''));

describe('workers export', () => {
  const browser = useBrowser();

  async function open(
    init: (context: BrowserContext) => Promise<void>,
    key = 'demo',
    more: Record<string, string> = {},
  ) {
    // `more` is spread last, so a test can replace a default preference as well as add one.
    const prefs = { currency: 'EUR', timezone: 'Europe/Berlin', currentSort: 'nameAsc', ...more };
    const page = await browser.open('workers', { key, prefs, init });
    await waitReady(page);
    return page;
  }

  it('downloads the cards as shown, in their order, with raw figures and zoned times', async () => {
    // 0.25 EUR a kWh, 1,000 W for each GPU rig: 6 EUR a day each.
    const page = await open(serveSmallFleet, 'demo', {
      electricity: electricityFor('demo', {
        currency: 'EUR',
        price: 0.25,
        types: { nvidia: 1000 },
        groups: {},
        workers: {},
      }),
    });
    // Taken before the click, as the reference from which the expected sync time is counted back
    // further down.
    const before = Date.now();
    const { name, text } = await exportFile(page);
    expect(name).toMatch(/^velmora-workers-\d{4}-\d\d-\d\d\.csv$/);
    const [section] = parseCsv(text);
    expect(section[0]).toEqual([
      'name',
      'status',
      'groups',
      'main_coin',
      'hashrate',
      'hashrate_unit',
      'max_temperature_C',
      'earnings_per_day_EUR',
      'last_sync_s',
      'last_sync_time',
      'electricity_per_day_EUR',
      'net_per_day_EUR',
    ]);
    const rows = objects(section);
    const cards = await page.locator('.card-slot .card-name').allTextContents();
    // Comparing the whole lists checks the order and the number of rows at once, which lets the
    // revenues below be matched by index.
    expect(rows.map((row) => row.name)).toEqual(cards);
    // An offline card shows no earnings; the file says it earns 0.
    const revenues = await page.$$eval('.card-slot', (slots) =>
      slots.map((slot) => slot.querySelector('.card-revenue')?.textContent ?? '0'),
    );
    // The file holds the unrounded figure and the card the formatted one: "1.8" and "1.80 EUR"
    // both become "1.80".
    rows.forEach((row, i) =>
      expect(number(row.earnings_per_day_EUR).toFixed(2)).toBe(number(revenues[i]).toFixed(2)),
    );
    const byName = Object.fromEntries(rows.map((row) => [row.name, row]));
    // The net is earnings less electricity: 1.8 - 6 = -4.2. Cells are compared as strings, so the
    // way a number is written counts too.
    expect(byName['rig-hot']).toMatchObject({
      status: 'Online',
      groups: 'Shed',
      main_coin: 'ETC',
      hashrate: '200',
      hashrate_unit: 'MH/s',
      max_temperature_C: '91.2',
      earnings_per_day_EUR: '1.8',
      last_sync_s: '12',
      electricity_per_day_EUR: '6',
      net_per_day_EUR: '-4.2',
    });
    // Unknown is empty, never 0: no hardware, no temperature; offline, no rate.
    expect(byName.bare.max_temperature_C).toBe('');
    expect(byName['gone-long']).toMatchObject({
      status: 'Offline',
      hashrate: '',
      main_coin: '',
      earnings_per_day_EUR: '0',
      // Offline, it costs nothing and nets nothing: unknown, not 0.
      electricity_per_day_EUR: '',
      net_per_day_EUR: '',
    });
    const synced = Date.parse(byName['gone-long'].last_sync_time);
    // Berlin is one hour ahead of UTC in winter and two in summer, so either offset passes
    // whatever the season of the run.
    expect(byName['gone-long'].last_sync_time).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\+0[12]:00$/);
    // The fixture gives the sync as an age in seconds, hence the factor of 1000. The minute of
    // tolerance covers the time between loading the fleet and taking `before`.
    expect(Math.abs(before - SMALL_FLEET['gone-long'].info.sync! * 1000 - synced)).toBeLessThan(60_000);

    // A search narrows the export as it narrows the list.
    await page.locator('#myInput').fill('rig');
    // The list has to settle on the two matches before the export is clicked, or the file could be
    // written from the list before it was narrowed.
    await expect
      .poll(() => page.locator('.card-slot .card-name').allTextContents())
      .toEqual(['rig-hot', 'rig-warm']);
    expect(objects(parseCsv((await exportFile(page)).text)[0]).map((row) => row.name)).toEqual([
      'rig-hot',
      'rig-warm',
    ]);
    await page.context().close();
  });

  it('writes hostile names as text: formula starts behind a quote mark, the rest intact', async () => {
    // Each name and the cell it is written as: a formula start, or a name a spreadsheet would read as a
    // number, behind a quote mark; the rest as they are.
    const cells: [string, string][] = [
      ['=HYPERLINK("http://x","y")', `'=HYPERLINK("http://x","y")`],
      ['-2+3', "'-2+3"],
      ['+cmd', "'+cmd"],
      ['@SUM(A1)', "'@SUM(A1)"],
      ['-42', "'-42"],
      ['100%', "'100%"],
      ['a,b\n"c"', 'a,b\n"c"'],
      ['<b>bold</b>', '<b>bold</b>'],
      ['矿机-01', '矿机-01'],
    ];
    const names = cells.map(([name]) => name);
    const base = SMALL_FLEET['rig-hot'];
    // The rigs share one record, so their rows can be told apart only by the name under test.
    const fleet = Object.fromEntries(names.map((name) => [name, base]));
    // The route is set on the context before its page exists, so the first statistics request
    // already gets this fleet.
    const page = await open(async (context) => {
      await context.route('**/v2/stats/**', (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(fleet) }),
      );
    });
    const rows = objects(parseCsv((await exportFile(page)).text)[0]);
    // The parser has undone the CSV quoting, so what is left to compare is the cell's own text,
    // guard mark included. Both sides are sorted because order is not tested here.
    expect(rows.map((row) => row.name).sort()).toEqual(cells.map(([, cell]) => cell).sort());
    await page.context().close();
  });

  it('round-trips every name of the hostile demo fleet', async () => {
    const page = await open(async () => {}, 'demo-hostile');
    // The relative address resolves against the context's base URL, so the names come from the
    // same service that the page used.
    const fleet = (await (await page.request.get('v2/stats/demo-hostile')).json()) as Record<string, unknown>;
    const rows = objects(parseCsv((await exportFile(page)).text)[0]);
    // A name behind a quote mark is the name itself once the mark is taken off: "5", "3" and "100%".
    const unguarded = rows.map((row) => row.name.replace(/^'/, ''));
    expect(unguarded.sort()).toEqual(Object.keys(fleet).sort());
    // Taking the marks off above would also hide a needless one, so the guarded cells are listed
    // exactly.
    expect(
      rows
        .filter((row) => row.name.startsWith("'"))
        .map((row) => row.name)
        .sort(),
    ).toEqual(["'100%", "'3", "'5"]);
    await page.context().close();
  });
});

describe('statistics exports', () => {
  const browser = useBrowser();

  it('global statistics: one row per day, today summing to the Today box, then the periods as the boxes show them', async () => {
    const page = await browser.open('global-statistics', {
      key: 'demo',
      prefs: { currency: 'EUR', timezone: 'Asia/Tokyo' },
    });
    await waitReady(page);
    const { name, text } = await exportFile(page);
    expect(name).toMatch(/^velmora-global-statistics-\d{4}-\d\d-\d\d\.csv$/);
    // The empty record between the two tables splits them: days come first, periods second.
    const [days, periods] = parseCsv(text);
    const stats = (await (await page.request.get('v2/stats-global/demo')).json()) as {
      daily_coins: unknown[];
    };
    // The header takes one record, so it is left out of the count.
    expect(days.length - 1).toBe(stats.daily_coins.length);
    expect(days[0][0]).toBe('date');
    expect(days[0].at(-1)).toBe('total_EUR');
    const dates = days.slice(1).map((row) => row[0]);
    // `sort()` works in place, so a copy is sorted; sorting `dates` itself would make the
    // comparison pass in any order.
    expect(dates).toEqual([...dates].sort());
    const today = days.at(-1)!;
    expect(number(today.at(-1)!).toFixed(2)).toBe(
      number((await page.locator('#profToday').textContent())!).toFixed(2),
    );
    // These ids stand in the order of the period rows checked below, because the amounts are
    // compared as lists.
    const boxes = ['#profToday', '#profYesterday', '#prof7d', '#profThisMonth', '#prof30d'];
    const shown = await Promise.all(
      boxes.map(async (id) => number((await page.locator(id).textContent())!).toFixed(2)),
    );
    expect(periods[0]).toEqual(['period', 'amount_EUR', 'change_percent']);
    expect(periods.slice(1).map((row) => row[0])).toEqual([
      'Today',
      'Yesterday',
      'Last 7 days',
      'This month',
      'Last 30 days',
    ]);
    expect(periods.slice(1).map((row) => number(row[1]).toFixed(2))).toEqual(shown);
    const badge = (await page.locator('#topWorkersToday .badge').textContent())!;
    // Row 0 is the header, so `periods[1]` is Today, and column 2 holds the change against the
    // badge's percentage.
    expect(number(periods[1][2])).toBe(number(badge.replace('%', '')));
    await page.context().close();
  });

  it('balance statistics: the detected changes as the log lists them, then income, outgo and balance per day', async () => {
    const page = await browser.open('balance-statistics', {
      key: 'demo',
      prefs: { currency: 'EUR', timezone: 'Europe/Berlin' },
    });
    await waitReady(page);
    const { name, text } = await exportFile(page);
    expect(name).toMatch(/^velmora-balance-\d{4}-\d\d-\d\d\.csv$/);
    const [changes, days] = parseCsv(text);
    expect(changes[0]).toEqual(['time', 'source', 'coin', 'amount', 'value_EUR']);
    expect(days[0]).toEqual(['date', 'income_EUR', 'outgo_EUR', 'balance_EUR']);
    // A day's summary starts with its number of changes. Commas go first, since `parseInt` would
    // stop at one and read "1,234" as 1.
    const counts = await page.$$eval('#eventsLog .log-day__summary', (all) =>
      all.map((summary) => Number.parseInt((summary.textContent ?? '').replace(/,/g, ''), 10)),
    );
    expect(changes.length - 1).toBe(counts.reduce((a, b) => a + b, 0));
    // Only the first day in the log is compared line by line; the count above covers the other
    // days.
    const shown = await page.$$eval('#eventsLog .log-day:first-child .log-row', (rows) =>
      rows.map((row) => ({
        source: row.querySelector('.log-source')?.textContent ?? '',
        time: row.querySelector('.log-time')?.textContent ?? '',
        value: row.querySelector('.log-value .log-number')?.textContent ?? '',
        coin: row.querySelector('.log-value .log-coin')?.textContent ?? '',
        worth: row.querySelector('.log-worth')?.textContent ?? '',
      })),
    );
    expect(shown.length).toBeGreaterThan(0);
    shown.forEach((line, i) => {
      // The file's first data row has to be the log's first line; the 1 skips the header.
      const [time, source, coin, amount, value] = changes[1 + i];
      expect({ source, coin }).toEqual({ source: line.source, coin: line.coin });
      expect(time).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\+0[12]:00$/);
      // Characters 11 and 12 of the timestamp are the hour. Converting both sides to numbers makes
      // "09" and "9" equal.
      expect(Number(time.slice(11, 13))).toBe(Number(line.time.split(':')[0]));
      expect(number(amount)).toBeCloseTo(number(line.value), 8);
      // The sign is dropped from the file's value before it is compared with the worth in the log.
      // A line without a worth must have an empty cell, not 0.
      if (line.worth) expect(Math.abs(number(value)).toFixed(2)).toBe(number(line.worth).toFixed(2));
      else expect(value).toBe('');
    });
    const dates = days.slice(1).map((row) => row[0]);
    expect(dates).toEqual([...dates].sort());
    await page.context().close();
  });
});
