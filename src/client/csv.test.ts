/*
 * Checks the CSV writer from single cells up to whole files, together with the number and time
 * formatters that supply its values. Texts go straight through textCell, while value cells are
 * built by csvNumber, csvCoins or csvTime and written through csvLine, so their expected text
 * includes the line end. Whole files come from csvFile, both in one go and in slices driven by a
 * hand-moved clock. The time cases pair isoTime and isoDate with zoneOffsetHours, since the
 * formatters take an offset rather than a zone name.
 */
import { describe, expect, it } from 'vitest';
import {
  BOM,
  csvCoins,
  csvFile,
  csvLine,
  csvNumber,
  csvTime,
  rowsSection,
  textCell,
  type CsvCell,
} from './csv.ts';
import { isoDate, isoTime, plainNumber } from './format.ts';
import { zoneOffsetHours } from './zones.ts';

describe('text cells', () => {
  // The apostrophe goes inside the quotes, before inner quotes are doubled. A value-like text is
  // guarded only when the whole of it matches: "5" gains an apostrophe, "5 rigs" does not.
  it.each<[string, string]>([
    ['rig-01', '"rig-01"'],
    ['say "hi"', '"say ""hi"""'],
    ['a,b', '"a,b"'],
    ['two\r\nlines\nand\rmore', '"two\r\nlines\nand\rmore"'],
    ['<img src=x onerror=alert(1)>', '"<img src=x onerror=alert(1)>"'],
    ['=HYPERLINK("http://x","y")', `"'=HYPERLINK(""http://x"",""y"")"`],
    ['+1+1', `"'+1+1"`],
    ['-2+3', `"'-2+3"`],
    ['@SUM(A1)', `"'@SUM(A1)"`],
    ['\t=1', `"'\t=1"`],
    ['\r=1', `"'\r=1"`],
    ['a=1', '"a=1"'],
    ['5', `"'5"`],
    ['100%', `"'100%"`],
    ['1,5', `"'1,5"`],
    ['(12)', `"'(12)"`],
    ['$5', `"'$5"`],
    ['1/2', `"'1/2"`],
    ['12:30', `"'12:30"`],
    ['2027-01-02', `"'2027-01-02"`],
    ['1e5', `"'1e5"`],
    ['TRUE', `"'TRUE"`],
    ['rig-01', '"rig-01"'],
    ['%41%2F', '"%41%2F"'],
    ['5 rigs', '"5 rigs"'],
    ['矿机-東京 ⛏️ Ωmega', '"矿机-東京 ⛏️ Ωmega"'],
    ['', '""'],
  ])('%j is written %j', (text, cell) => {
    expect(textCell(text)).toBe(cell);
  });
});

describe('number cells', () => {
  // Rounding comes before the sign is written, so -1e-12 at 8 decimals is "0" and not "-0". The
  // 1e21 and 1.5e-7 rows are sizes JavaScript itself would print with an exponent.
  it.each<[CsvCell, string]>([
    [csvNumber(1234567.5), '1234567.5'],
    [csvNumber(-12.25), '-12.25'],
    [csvNumber(0.1 + 0.2), '0.3'],
    [csvNumber(1e21), '1000000000000000000000'],
    [csvNumber(1.5e-7), '0.00000015'],
    [csvNumber(-1e-12), '0'],
    [csvNumber(0), '0'],
    [csvNumber(Number.NaN), ''],
    [csvNumber(Number.POSITIVE_INFINITY), ''],
    [csvNumber(undefined), ''],
    [csvCoins(0.000214), '0.00021400'],
    [csvCoins(-3), '-3.00000000'],
    [csvCoins(1.123456789), '1.12345679'],
    [csvCoins(undefined), ''],
  ])('%j is written %j, a negative number unguarded', (cell, text) => {
    expect(csvLine([cell])).toBe(`${text}\r\n`);
  });

  it('an unknown value is an empty cell between its neighbours, never 0', () => {
    expect(csvLine(['a', csvNumber(undefined), undefined, csvNumber(0), csvTime(undefined)])).toBe(
      '"a",,,0,\r\n',
    );
  });

  it('a date or time is a value, unquoted and unguarded; as a text it is guarded', () => {
    expect(csvLine([csvTime('2027-01-02T06:30:00+01:00'), csvTime('2027-01-02'), '2027-01-02'])).toBe(
      `2027-01-02T06:30:00+01:00,2027-01-02,"'2027-01-02"\r\n`,
    );
  });

  // 1.005 is held in binary as slightly less than 1.005, so a bare toFixed(2) would give "1.00";
  // the last row asks for rounding by the decimal digits.
  it.each<[number, number, number, string]>([
    [2.5, 8, 0, '2.5'],
    [2.5, 8, 2, '2.50'],
    [2, 8, 0, '2'],
    [1.005, 2, 0, '1.01'],
  ])('plainNumber(%d, %d, %d) is %j', (value, decimals, least, text) => {
    expect(plainNumber(value, decimals, least)).toBe(text);
  });
});

describe('files', () => {
  it('starts with the byte-order mark, ends records in CRLF and sets sections apart by an empty line', async () => {
    const text = await csvFile([
      rowsSection(['name', 'earnings_per_day_EUR'], [['rig "1"', csvNumber(1.5)]]),
      rowsSection(['period'], [['Today']]),
    ]);
    expect(text.startsWith(BOM)).toBe(true);
    expect(new TextEncoder().encode(text).slice(0, 3)).toEqual(new Uint8Array([0xef, 0xbb, 0xbf]));
    // The mark is one UTF-16 unit, so slice(1) removes exactly it, although it takes three bytes
    // in UTF-8.
    expect(text.slice(1)).toBe(
      '"name","earnings_per_day_EUR"\r\n"rig ""1""",1.5\r\n\r\n"period"\r\n"Today"\r\n',
    );
  });

  it('built in slices gives the page its turn and reports progress, with the same text', async () => {
    let clock = 0;
    let pauses = 0;
    const progress: number[] = [];
    const rows = Array.from({ length: 100 }, (_, i): CsvCell[] => [`w${i}`, csvNumber(i)]);
    const section = {
      header: ['name', 'n'],
      count: rows.length,
      // Writing a row moves the clock by 1 ms, so a 12 ms slice holds 12 rows: 100 rows make eight
      // full slices and one of 4, with 8 pauses between them.
      row: (i: number) => ((clock += 1), rows[i]),
    };
    const sliced = await csvFile([section], {
      now: () => clock,
      pause: async () => void pauses++,
      progress: (done) => progress.push(done),
    });
    expect(sliced).toBe(await csvFile([rowsSection(['name', 'n'], rows)]));
    expect(pauses).toBeGreaterThan(5);
    expect(progress.at(-1)).toBe(1);
    // Sorting a copy keeps the recorded order intact for the comparison, which holds only if
    // progress never went backwards.
    expect([...progress].sort((a, b) => a - b)).toEqual(progress);
  });
});

describe('times in the chosen zone', () => {
  // Berlin goes from +01:00 to +02:00 at 01:00 UTC on 28 March 2027, and back at 01:00 UTC on 31 October.
  it.each<[string, string, string]>([
    ['2027-03-28T00:59:59Z', 'Europe/Berlin', '2027-03-28T01:59:59+01:00'],
    ['2027-03-28T01:00:00Z', 'Europe/Berlin', '2027-03-28T03:00:00+02:00'],
    ['2027-10-31T00:30:00Z', 'Europe/Berlin', '2027-10-31T02:30:00+02:00'],
    ['2027-10-31T01:30:00Z', 'Europe/Berlin', '2027-10-31T02:30:00+01:00'],
    ['2027-01-01T23:30:00Z', 'America/St_Johns', '2027-01-01T20:00:00-03:30'],
    ['2027-01-01T18:20:00Z', 'Asia/Kathmandu', '2027-01-02T00:05:00+05:45'],
    ['2027-01-02T05:06:38.900Z', 'UTC', '2027-01-02T05:06:38+00:00'],
  ])('%s in %s is %s', (utc, zone, text) => {
    // The offset is taken at the instant being written, not once per zone: both October rows read
    // 02:30 in Berlin, and only +02:00 or +01:00 tells them apart.
    const ms = Date.parse(utc);
    expect(isoTime(ms, zoneOffsetHours(zone, ms))).toBe(text);
  });

  it('a date is the day in the zone', () => {
    // This instant is 08:30 on 2 January in Tokyo but 18:30 on 1 January in New York.
    const ms = Date.parse('2027-01-01T23:30:00Z');
    expect(isoDate(ms, zoneOffsetHours('Asia/Tokyo', ms))).toBe('2027-01-02');
    expect(isoDate(ms, zoneOffsetHours('America/New_York', ms))).toBe('2027-01-01');
  });

  it('an unknown time is an empty text', () => {
    expect(isoTime(Number.NaN, 1)).toBe('');
  });
});
