import { Type, type Static } from '@sinclair/typebox';
import { DataEnvelope, IdValue, OptionalIdValue, Text } from './schemas';

const Latitude = Type.Number({ minimum: -90, maximum: 90 });
const Longitude = Type.Number({ minimum: -180, maximum: 180 });
const Address = Type.String({ minLength: 1, maxLength: 300 });

/** The weight field hands over a number; a text of digits is taken too. */
export const WeightValue = Type.Union([Type.Number(), Type.String({ maxLength: 12 })]);

export const InquirySubmission = Type.Object({
  user_registration_id: Type.Optional(Type.Union([IdValue, Type.Literal('')])),
  fromAddress: Address,
  fromLat: Latitude,
  fromLng: Longitude,
  fromCityName: Type.Optional(Text(100)),
  toAddress: Address,
  toLat: Latitude,
  toLng: Longitude,
  toCityName: Type.Optional(Text(100)),
  weight: WeightValue,
  volume: Type.Optional(OptionalIdValue),
  selectedVolumeText: Type.Optional(Text(100)),
  packageType: Type.Optional(OptionalIdValue),
  selectedPackageTypeText: Type.Optional(Text(100)),
  vehicleType: Type.Optional(OptionalIdValue),
  vehicleTypeText: Type.Optional(Text(1000)),
  selectedVehicleType: Type.Optional(Text(5000)),
  discriptionOfGoods: Type.Optional(Text(100)),
  expiryDate: Type.String({ minLength: 1, maxLength: 40 }),
  expiryDateTime: Type.Optional(Text(40)),
  currentDateTime: Type.Optional(Text(40)),
  inquiryRegisterType: Type.Optional(Type.Integer({ minimum: 1, maximum: 9 })),
});

export const AddBody = DataEnvelope(InquirySubmission);

/** A retry of the same submission carries the same key; the app makes one per confirmed form. */
export const AddHeaders = Type.Object({ 'idempotency-key': Type.Optional(Type.String({ pattern: '^[A-Za-z0-9_-]{8,100}$' })) });

export const BroadcastBody = DataEnvelope(
  Type.Object({ id: IdValue, status: Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal('0'), Type.Literal('1')]) }),
);

/** Actions no screen offers yet but the service layer carries: broadcast on or off, or close the inquiry for good. */
export const SetActionBody = DataEnvelope(
  Type.Object({ id: IdValue, action: Type.Union([Type.Literal('start_broadcast'), Type.Literal('stop_broadcast'), Type.Literal('close')]) }),
);

export const TransporterMapBody = DataEnvelope(Type.Object({ user_id: Type.Optional(Type.Union([IdValue, Type.Literal('')])) }));

export type InquirySubmission = Static<typeof InquirySubmission>;
export type AddBody = Static<typeof AddBody>;
export type BroadcastBody = Static<typeof BroadcastBody>;
export type SetActionBody = Static<typeof SetActionBody>;
export type TransporterMapBody = Static<typeof TransporterMapBody>;
