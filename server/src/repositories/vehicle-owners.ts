import type { Db } from '../db/open';
import { VEHICLE_OWNER_TYPE } from '../seed/vehicle-owners';

export interface VehiclePosition {
  id: number;
  owner_id: number;
  registration_no: string;
  vehicle_type_id: number;
  vehicle_type: string;
  lat: number;
  lng: number;
}

/** Latitudes and longitudes in degrees; a box that holds every point of a circle. */
export interface Box {
  south: number;
  north: number;
  west: number;
  east: number;
}

export interface OwnerProfile {
  id: number;
  name: string;
  company_name: string;
  address: string;
  city: string;
  state: string;
  mobile_no: string;
  email_id: string;
  pincode: string;
  description: string;
  photo: string;
}

export type VehicleOwnersRepository = ReturnType<typeof createVehicleOwnersRepository>;

export function createVehicleOwnersRepository(db: Db) {
  const positions = db.prepare(`
    SELECT v.id, v.owner_id, v.registration_no, v.vehicle_type_id, t.value AS vehicle_type, v.lat, v.lng
    FROM vehicles v JOIN vehicle_types t ON t.id = v.vehicle_type_id
    ORDER BY v.id`);
  const ownerVehicles = db.prepare(`
    SELECT v.id, v.owner_id, v.registration_no, v.vehicle_type_id, t.value AS vehicle_type, v.lat, v.lng
    FROM vehicles v JOIN vehicle_types t ON t.id = v.vehicle_type_id
    WHERE v.owner_id = ? ORDER BY v.id`);
  // The R*Tree stores its boxes rounded outward, so a point on the box's edge is still found.
  // CROSS JOIN keeps the tree as the outer loop: the planner would otherwise read every vehicle.
  const inBox = db.prepare(`
    SELECT v.id, v.owner_id, v.lat, v.lng FROM vehicle_positions p CROSS JOIN vehicles v ON v.id = p.id
    WHERE p.max_lat >= ? AND p.min_lat <= ? AND p.max_lng >= ? AND p.min_lng <= ?`);
  const profile = db.prepare(`
    SELECT id, name, company_name, address, city, state, mobile_no, email_id, pincode, description, photo
    FROM users WHERE id = ? AND user_type = ?`);

  return {
    allVehicles: () => positions.all() as VehiclePosition[],
    vehiclesIn: (box: Box) =>
      inBox.all(box.south, box.north, box.west, box.east) as Pick<VehiclePosition, 'id' | 'owner_id' | 'lat' | 'lng'>[],
    vehiclesOf: (ownerId: number) => ownerVehicles.all(ownerId) as VehiclePosition[],
    profile: (ownerId: number) => profile.get(ownerId, VEHICLE_OWNER_TYPE) as OwnerProfile | undefined,
  };
}
