import type { AppContext } from '../../core/AppContext';
import type { Device } from '../../platform/Device';
import type { LatLng } from '../../platform/maps/Maps';

/** The phone's own default would wait for ever; ours gives up and says so. */
export const POSITION_TIMEOUT_MS = 15_000;

/** The phone's current position, read under the loading overlay; null when there is none in time. */
export async function locatePhone(ctx: Pick<AppContext, 'device' | 'ui'>, enableHighAccuracy: boolean): Promise<LatLng | null> {
  const { device, ui } = ctx;
  await ui.showLoading();
  try {
    return device.location ? await device.location.currentPosition({ enableHighAccuracy, timeout: POSITION_TIMEOUT_MS }) : null;
  } catch {
    return null;
  } finally {
    await ui.hideLoading();
  }
}

/** Whether location services are on: always outside a phone; null where the phone cannot tell. */
export async function locationServicesOn(device: Pick<Device, 'isPhone' | 'location'>): Promise<boolean | null> {
  if (!device.isPhone) return true;
  if (!device.location) return null;
  try {
    return await device.location.isEnabled();
  } catch {
    return null;
  }
}
