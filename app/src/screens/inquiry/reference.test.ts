/*
 * Pins the texts the inquiry lists show for reference items, vehicle types, picture paths and
 * server date-times. The functions are called directly with plain values, so there is no setup and
 * no order between the cases; the lookups share one small list. Most tables end in the empty text,
 * since missing or unreadable input has to show as nothing rather than throw.
 */
import { describe, expect, it } from 'vitest';
import { findItem, formatServerDateTime, setData, setVehicleType, vehicleTypeImagePath, vehicleTypesText } from './reference';

const volumes = [
  { id: 1, value: '1 - 10' },
  { id: 3, value: '20 - 30' },
];

describe('reference lookups', () => {
  // The id matches as number or as text because both sides are compared as strings.
  it.each([
    [3, '20 - 30'],
    ['3', '20 - 30'],
    [7, ''],
    [undefined, ''],
  ])('find id %j by value: %j', (id, text) => {
    expect(setData(volumes, id)).toBe(text);
  });

  it('give the item itself in the form, and the empty text without a list', () => {
    expect(findItem(volumes, '1')).toEqual({ id: 1, value: '1 - 10' });
    expect(findItem(null, 1)).toBe('');
    expect(setData(undefined, 1)).toBe('');
  });
});

describe('the vehicle types text', () => {
  // The comma inside a value gets a space too: 'Open, Body' already has one, so it ends up with
  // two.
  it.each([
    [['Open'], 'Open'],
    [['Open', 'Trailer'], 'Open, Trailer'],
    [['Open, Body', 'Trailer'], 'Open,  Body, Trailer'],
    [['Open,Body'], 'Open, Body'],
    [[], ''],
  ])('of %j is %j', (values, text) => {
    expect(vehicleTypesText(values)).toBe(text);
  });

  // A lone object parses but is not an array, and 'not json' fails to parse; both give the empty
  // text.
  it.each([
    ['[{"id":1,"value":"Open"},{"id":4,"value":"Trailer"}]', 'Open, Trailer'],
    ['[]', ''],
    ['', ''],
    [null, ''],
    ['{"value":"Open"}', ''],
    ['not json', ''],
  ])('of the record text %j is %j', (json, text) => {
    expect(setVehicleType(json)).toBe(text);
  });
});

describe('vehicle type pictures', () => {
  it('live on the upload server, or fall back to the placeholder', () => {
    expect(vehicleTypeImagePath('https://up.example/', 'tipper.png')).toBe('https://up.example/uploads/vehicletype/100x100/tipper.png');
    expect(vehicleTypeImagePath('https://up.example/', '')).toBe('img/No-Image.jpg');
    expect(vehicleTypeImagePath('https://up.example/', undefined)).toBe('img/No-Image.jpg');
  });
});

describe('server date-times', () => {
  // A zoneless text is read as UTC, while one with an offset is converted: 14:30 at +05:30 is
  // 09:00AM.
  it.each([
    ['2026-12-22T14:30:00.000Z', '22/12/2026 02:30PM'],
    ['2026-12-22T00:05:00Z', '22/12/2026 12:05AM'],
    ['2026-01-01T12:00:00Z', '01/01/2026 12:00PM'],
    ['2026-12-22T14:30:00', '22/12/2026 02:30PM'],
    ['2026-12-22 14:30:00', '22/12/2026 02:30PM'],
    ['2026-12-22 00:05', '22/12/2026 12:05AM'],
    ['2026-12-22T14:30:00+05:30', '22/12/2026 09:00AM'],
    ['', ''],
    ['nonsense', ''],
  ])('show %j as %j whatever the phone\'s zone', (value, text) => {
    expect(formatServerDateTime(value)).toBe(text);
  });
});
