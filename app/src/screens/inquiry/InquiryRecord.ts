/** An inquiry as "inquiry/list", "history/list" and "inquiry/view/<id>" return it: the fields the screens read. */
export interface InquiryRecord {
  id: number | string;
  from_city?: string;
  to_city?: string;
  from_address?: string;
  to_address?: string;
  from_lat?: number;
  from_lng?: number;
  to_lat?: number;
  to_lng?: number;
  date?: string | number;
  created_at?: string | number;
  createdAt?: string;
  weight?: number | string;
  volume_id?: number | string | null;
  package_type_id?: number | string | null;
  vehicle_type_id?: string | null;
  discription_of_good?: string | null;
  broadcast_status?: number | string;
  resCount?: number | string;
  inquiry_status?: number | string;
  /** Worked out once, when the record arrives. */
  vehicle_type_text?: string;
}

/** The route as one text, as a shared load and the title's fitting read it; the screens draw it with `RouteHeading`. */
export function routeHeading(record: Pick<InquiryRecord, 'from_city' | 'to_city'>): string {
  return `${record.from_city ?? ''} - ${record.to_city ?? ''}`;
}

/** The load point and the drop point, as the maps service takes them. */
export function routeEnds(record: InquiryRecord): [{ lat: number; lng: number }, { lat: number; lng: number }] {
  return [
    { lat: Number(record.from_lat), lng: Number(record.from_lng) },
    { lat: Number(record.to_lat), lng: Number(record.to_lng) },
  ];
}

/** A volume of 0, or none at all, has no row rather than an empty one. */
export function hasVolume(record: Pick<InquiryRecord, 'volume_id'>): boolean {
  const id = record.volume_id;
  return id !== undefined && id !== null && id !== '' && Number(id) !== 0;
}

/** The number of responses beside a live inquiry's heading; completed once it was given to a vehicle owner. */
export interface ResponsesBadge {
  count: number;
  completed: boolean;
}
