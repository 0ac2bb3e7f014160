import { vehicleTypeImagePath, vehicleTypesText, type ReferenceItem } from '../reference';

export interface VehicleTypeItem extends ReferenceItem {
  checked: boolean;
  imagePath: string;
}

/** A selected vehicle type as the server keeps it: exactly these members, in this order. */
export interface SelectedVehicleType {
  id: ReferenceItem['id'];
  value: string;
  image?: string;
}

const entryOf = (item: ReferenceItem): SelectedVehicleType => ({ id: item.id, value: item.value, image: item.image });

/** The chassis type check list as it arrives: only the first item ticked. */
export function checkList(items: readonly ReferenceItem[], uploadBaseUrl: string): VehicleTypeItem[] {
  return items.map((item, index) => ({
    ...item,
    checked: index === 0,
    imagePath: vehicleTypeImagePath(uploadBaseUrl, item.image),
  }));
}

export function firstSelection(items: readonly VehicleTypeItem[]): SelectedVehicleType[] {
  return items.length > 0 ? [entryOf(items[0]!)] : [];
}

/** "SET": the ticked items become the selection; with none ticked, the first is ticked and selected again. */
export function applyTicks(items: VehicleTypeItem[]): { selection: SelectedVehicleType[]; text: string } {
  const ticked = items.filter((item) => item.checked);
  if (ticked.length === 0) {
    const first = items[0];
    if (!first) return { selection: [], text: '' };
    first.checked = true;
    return { selection: [entryOf(first)], text: first.value };
  }
  return { selection: ticked.map(entryOf), text: vehicleTypesText(ticked.map((item) => item.value)) };
}

/** The types applied before, ticked and applied again; null when the list holds none of them any more. */
export function tickedAgain(items: VehicleTypeItem[], ids: readonly ReferenceItem['id'][]): ReturnType<typeof applyTicks> | null {
  const wanted = new Set(ids.map(String));
  if (!items.some((item) => wanted.has(String(item.id)))) return null;
  for (const item of items) item.checked = wanted.has(String(item.id));
  return applyTicks(items);
}

/** Compact JSON, members without a value left out, as the server reads it back. */
export const selectionJson = (selection: readonly SelectedVehicleType[]): string => JSON.stringify(selection);
