import type { BroadcastsRepository, ReachedOwner } from '../repositories/broadcasts';
import type { Box, VehicleOwnersRepository } from '../repositories/vehicle-owners';
import { boxAround, greatCircleKm, type Point } from './geo';

export type Broadcasting = ReturnType<typeof createBroadcasting>;

/** Each owner with a vehicle within `radiusKm` of the point, at the distance of their nearest vehicle. */
export function ownersWithin(vehiclesIn: (box: Box) => (Point & { owner_id: number })[], point: Point, radiusKm: number): ReachedOwner[] {
  const nearest = new Map<number, number>();
  // The index narrows the search to a box around the circle; the distance decides.
  for (const vehicle of vehiclesIn(boxAround(point, radiusKm))) {
    const km = greatCircleKm(point, vehicle);
    if (km > radiusKm) continue;
    const known = nearest.get(vehicle.owner_id);
    if (known === undefined || km < known) nearest.set(vehicle.owner_id, km);
  }
  return [...nearest].map(([owner_id, km]) => ({ owner_id, distance_km: Math.round(km * 10) / 10 }));
}

/** An inquiry reaches every vehicle owner with a vehicle within the radius of its load point. */
export function createBroadcasting(deps: {
  owners: VehicleOwnersRepository;
  broadcasts: BroadcastsRepository;
  radiusKm: number;
}) {
  const { owners, broadcasts, radiusKm } = deps;
  return {
    /** Adds the owners now in range to the inquiry's list and returns those not reached before. */
    reach(inquiryId: number, loadPoint: Point): ReachedOwner[] {
      return broadcasts.add(inquiryId, ownersWithin(owners.vehiclesIn, loadPoint, radiusKm));
    },
  };
}
