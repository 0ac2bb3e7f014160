/*
 * Reads the lookup tables: vehicle types, volumes, package types, distance and weight ranges,
 * states and cities. Nothing is cached, so each call runs its prepared query and sees the rows as
 * they are then. The results are cast and not checked, so a column added to a type here must also
 * be added to its SELECT.
 */
import type { Db } from '../db/open';

export interface VehicleType {
  id: number;
  value: string;
  image: string;
}

/**
 * Shared by the distance and weight ranges. Whether the two ends are inclusive is up to the code
 * that applies them.
 */
export interface Range {
  id: number;
  value: string;
  min_value: number;
  max_value: number;
}

export type ReferenceRepository = ReturnType<typeof createReferenceRepository>;

export function createReferenceRepository(db: Db) {
  const vehicleTypes = db.prepare('SELECT id, value, image FROM vehicle_types ORDER BY id');
  const volumes = db.prepare('SELECT id, value FROM volumes ORDER BY id');
  const packageTypes = db.prepare('SELECT id, value FROM package_types ORDER BY id');
  const distances = db.prepare('SELECT id, value, min_value, max_value FROM distance_ranges ORDER BY id');
  const weights = db.prepare('SELECT id, value, min_value, max_value FROM weight_ranges ORDER BY id');
  const states = db.prepare('SELECT id, value FROM states ORDER BY id');
  // Ordered by name, unlike the other lists, which go by id.
  const cities = db.prepare('SELECT id, city_name, state, lat, lng FROM cities ORDER BY city_name');
  const volume = db.prepare('SELECT id, value FROM volumes WHERE id = ?');
  const packageType = db.prepare('SELECT id, value FROM package_types WHERE id = ?');

  return {
    vehicleTypes: () => vehicleTypes.all() as VehicleType[],
    volumes: () => volumes.all() as { id: number; value: string }[],
    packageTypes: () => packageTypes.all() as { id: number; value: string }[],
    distanceRanges: () => distances.all() as Range[],
    weightRanges: () => weights.all() as Range[],
    states: () => states.all() as { id: number; value: string }[],
    cities: () => cities.all() as { id: number; city_name: string; state: string; lat: number; lng: number }[],
    // Undefined for an id not in the table, which lets a caller check an id as well as read its
    // label.
    volume: (id: number) => volume.get(id) as { id: number; value: string } | undefined,
    packageType: (id: number) => packageType.get(id) as { id: number; value: string } | undefined,
  };
}
