import { Type, type Static, type TSchema } from '@sinclair/typebox';

/** Ids travel as numbers or as their decimal text: drop-downs and stored keys hand back text. */
export const IdValue = Type.Union([
  Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }),
  Type.String({ pattern: '^[1-9][0-9]{0,14}$' }),
]);

/** Like IdValue, with 0 (or "0") meaning "none chosen". */
export const OptionalIdValue = Type.Union([
  Type.Integer({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER }),
  Type.String({ pattern: '^(0|[1-9][0-9]{0,14})$' }),
]);

/** The numeric field gives a number; stored keys give the ten digits as text. */
export const MobileValue = Type.Union([
  Type.Integer({ minimum: 1_000_000_000, maximum: 9_999_999_999 }),
  Type.String({ pattern: '^[0-9]{10}$' }),
]);

export const ShipperType = Type.Union([Type.Literal(2), Type.Literal('2')]);

export const DeviceUuid = Type.String({ maxLength: 200 });

export const Text = (maxLength: number) => Type.String({ maxLength });

/** Offsets past a million rows are never a real page; limits are what a phone screen can show. */
export const From = Type.Integer({ minimum: 0, maximum: 1_000_000 });
export const Limit = Type.Integer({ minimum: 1, maximum: 100 });

export const DataEnvelope = <T extends TSchema>(data: T) => Type.Object({ data });

export const PageEnvelope = <T extends TSchema>(data: T) => Type.Object({ from: From, limit: Limit, data });

export const UserEnvelope = Type.Object({ user_id: IdValue });

export const IdParams = Type.Object({ id: Type.String({ pattern: '^[1-9][0-9]{0,14}$' }) });

export type IdValue = Static<typeof IdValue>;
export type OptionalIdValue = Static<typeof OptionalIdValue>;
export type MobileValue = Static<typeof MobileValue>;

export const toId = (value: IdValue | OptionalIdValue): number => Number(value);
export const toMobile = (value: MobileValue): string => String(value);
