/*
 * Compares the indexed radius search for vehicle owners with a plain scan that measures each
 * vehicle. One seeded in-memory database is shared by the tests, and both answers come from the
 * same repository, sorted by owner so that their order does not matter. One test writes vehicles
 * straight into the database and deletes its row again, leaving the seed for the others. The last
 * cases need no data and look only at the longitudes of the box around a point.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../src/db/open';
import { createVehicleOwnersRepository, type VehicleOwnersRepository } from '../src/repositories/vehicle-owners';
import { seedReferenceLists } from '../src/seed/reference-lists';
import { seedVehicleOwners } from '../src/seed/vehicle-owners';
import { ownersWithin } from '../src/services/broadcasting';
import { boxAround, greatCircleKm, type Point } from '../src/services/geo';

let db: Db;
let owners: VehicleOwnersRepository;

/** What the index must agree with: every vehicle read and measured. */
function fullScan(point: Point, radiusKm: number) {
  const nearest = new Map<number, number>();
  for (const vehicle of owners.allVehicles()) {
    const km = greatCircleKm(point, vehicle);
    // Infinity lets an owner's first vehicle in; later ones count only if nearer. With radius 10,
    // vehicles at 12.3 and 8.06 km give one entry, 8.1.
    if (km <= radiusKm && (nearest.get(vehicle.owner_id) ?? Infinity) > km) nearest.set(vehicle.owner_id, km);
  }
  return [...nearest].map(([owner_id, km]) => ({ owner_id, distance_km: Math.round(km * 10) / 10 }));
}

const sorted = <T extends { owner_id: number }>(list: T[]) => [...list].sort((a, b) => a.owner_id - b.owner_id);
const byIndex = (point: Point, km: number) => sorted(ownersWithin(owners.vehiclesIn, point, km));

beforeAll(() => {
  db = openDatabase(':memory:');
  seedReferenceLists(db);
  seedVehicleOwners(db, Date.parse('2025-03-10T06:30:00Z'));
  owners = createVehicleOwnersRepository(db);
});
afterAll(() => db.close());

describe('the broadcast radius through the spatial index', () => {
  const points: [string, Point][] = [
    ['Surat', { lat: 21.1702, lng: 72.8311 }],
    ['Delhi', { lat: 28.7041, lng: 77.1025 }],
    ['Bengaluru', { lat: 12.9716, lng: 77.5946 }],
    ['the sea off Kerala', { lat: 9.0, lng: 72.0 }],
    ['the far north', { lat: 34.1, lng: 77.6 }],
  ];
  it.each(points.flatMap(([name, point]) => [1, 25, 100, 400, 5000].map((km) => [name, km, point] as const)))(
    'finds exactly the owners the full scan finds around %s within %d km',
    (_name, km, point) => {
      expect(byIndex(point, km)).toEqual(sorted(fullScan(point, km)));
    },
  );

  it('finds an owner whose vehicle stands right on the circle, and not one just beyond it', () => {
    const vehicle = owners.allVehicles()[0]!;
    const centre = { lat: vehicle.lat + 0.5, lng: vehicle.lng + 0.5 };
    // Measured by the same function as the scan, so the radius equals the vehicle's distance
    // exactly and `<=` must include it.
    const km = greatCircleKm(centre, vehicle);
    expect(byIndex(centre, km).map((o) => o.owner_id)).toContain(vehicle.owner_id);
    // Compared with the scan instead of expecting the owner gone, since another of his vehicles
    // may stand nearer.
    expect(byIndex(centre, km - 0.01)).toEqual(sorted(fullScan(centre, km - 0.01)));
  });

  it('follows vehicles added, moved and removed after the index was built', () => {
    const owner = owners.allVehicles()[0]!.owner_id;
    const far = { lat: -33.9, lng: 18.4 };
    const id = Number(
      db.prepare('INSERT INTO vehicles (owner_id, registration_no, vehicle_type_id, lat, lng, updated_at) VALUES (?, ?, 1, ?, ?, 0)')
        .run(owner, 'ZA 01 X 1', far.lat, far.lng).lastInsertRowid,
    );
    expect(byIndex(far, 5).map((o) => o.owner_id)).toEqual([owner]);
    // About 67 km further south, so the two 5 km circles cannot overlap and a stale position would
    // show.
    const moved = { lat: -34.5, lng: 19.2 };
    db.prepare('UPDATE vehicles SET lat = ?, lng = ? WHERE id = ?').run(moved.lat, moved.lng, id);
    expect(byIndex(far, 5)).toEqual([]);
    expect(byIndex(moved, 5).map((o) => o.owner_id)).toEqual([owner]);
    db.prepare('DELETE FROM vehicles WHERE id = ?').run(id);
    expect(byIndex(moved, 5)).toEqual([]);
  });

  it.each([
    ['near the pole', { lat: 89.9, lng: 10 }, 50],
    ['across the antimeridian', { lat: 0, lng: 179.9 }, 50],
    ['wider than a hemisphere', { lat: 20, lng: 78 }, 15000],
  ])('draws a box that takes every longitude %s', (_name, centre, km) => {
    // A circle that contains a pole or passes 180° cannot be held between a plain west and east.
    // At 89.9° the pole is only about 11 km away.
    expect(boxAround(centre, km)).toMatchObject({ west: -180, east: 180 });
  });
});
