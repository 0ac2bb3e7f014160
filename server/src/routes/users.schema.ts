import { Type, type Static } from '@sinclair/typebox';
import { DataEnvelope, DeviceUuid, IdValue, MobileValue, ShipperType, Text } from './schemas';

/**
 * Names: 3 to 50 characters, not starting with a space, no control characters. The app's forms
 * hold people to letters; the server only keeps the text sane and stores it as typed.
 */
const Name = Type.String({ minLength: 3, maxLength: 50, pattern: '^\\S[^\\u0000-\\u001f\\u007f]*$' });

export const LoginBody = DataEnvelope(
  Type.Object({
    mobile_no: MobileValue,
    user_type: ShipperType,
    device_uuid: Type.Optional(DeviceUuid),
    phone_type: Type.Optional(Text(10)),
    current_datetime: Type.Optional(Text(40)),
  }),
);

export const RegisterBody = DataEnvelope(
  Type.Object({
    name: Name,
    transport_name: Name,
    mobile_no: MobileValue,
    user_type: ShipperType,
    device_uuid: Type.Optional(DeviceUuid),
    phone_type: Type.Optional(Text(10)),
    referral_code: Type.Optional(Text(50)),
    condition: Type.Literal(true, { description: 'the terms must be accepted' }),
  }),
);

/** The profile screen sends back the whole record it was given; members it does not know are ignored. */
export const UpdateProfileBody = DataEnvelope(
  Type.Object({
    id: Type.Optional(IdValue),
    name: Name,
    company_name: Name,
    address: Type.Optional(Text(300)),
    city: Type.Optional(Text(100)),
    state: Type.Optional(Text(100)),
  }),
);

export const LogoutBody = DataEnvelope(Type.Object({ user_id: Type.Optional(Type.Union([IdValue, Type.Literal('')])) }));

export type LoginBody = Static<typeof LoginBody>;
export type LogoutBody = Static<typeof LogoutBody>;
export type RegisterBody = Static<typeof RegisterBody>;
export type UpdateProfileBody = Static<typeof UpdateProfileBody>;
