import type { LatLng } from '../maps/Maps';

export interface PositionOptions {
  enableHighAccuracy: boolean;
  /** Milliseconds; the position request fails after it. */
  timeout: number;
}

/** Location services and the phone's current position. */
export interface LocationFacility {
  /** Whether location services are on; rejects when the phone cannot tell. */
  isEnabled(): Promise<boolean>;
  /** Rejects when there is no position in time, or it is refused. */
  currentPosition(options: PositionOptions): Promise<LatLng>;
}

/** Some phones never settle a position request: ours always ends within the time-out. */
export function withTimeout<T>(pending: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('No position in time.')), ms);
    pending.then(
      (value) => (clearTimeout(timer), resolve(value)),
      (error: unknown) => (clearTimeout(timer), reject(error)),
    );
  });
}
