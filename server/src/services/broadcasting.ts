import type { BroadcastsRepository, ReachedOwner } from '../repositories/broadcasts';
import type { VehicleOwnersRepository } from '../repositories/vehicle-owners';
import { greatCircleKm, type Point } from './geo';

export type Broadcasting = ReturnType<typeof createBroadcasting>;

/** An inquiry reaches every vehicle owner with a vehicle within the radius of its load point. */
export function createBroadcasting(deps: {
  owners: VehicleOwnersRepository;
  broadcasts: BroadcastsRepository;
  radiusKm: number;
}) {
  const { owners, broadcasts, radiusKm } = deps;

  const ownersNear = (point: Point): ReachedOwner[] => {
    const nearest = new Map<number, number>();
    for (const vehicle of owners.allVehicles()) {
      const km = greatCircleKm(point, vehicle);
      if (km > radiusKm) continue;
      const known = nearest.get(vehicle.owner_id);
      if (known === undefined || km < known) nearest.set(vehicle.owner_id, km);
    }
    return [...nearest].map(([owner_id, km]) => ({ owner_id, distance_km: Math.round(km * 10) / 10 }));
  };

  return {
    /** Adds the owners now in range to the inquiry's list and returns those not reached before. */
    reach(inquiryId: number, loadPoint: Point): ReachedOwner[] {
      return broadcasts.add(inquiryId, ownersNear(loadPoint));
    },
  };
}
