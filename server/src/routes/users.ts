/*
 * Signs shippers in and up by mobile number, and lets a signed-in shipper log out, read or edit
 * their own record and look up a vehicle owner. Login and registration need no token: they pass
 * the request checks and send a one-time code, and the token comes from the verification route.
 * The other routes run behind the sign-in hook and take the shipper from the request. Expected
 * misses, such as an unknown or taken number, are answered with `status: 'success'` and a false
 * flag.
 */
import type { FastifyPluginAsync } from 'fastify';
import { assertSelf, requireShipper, shipperOf } from '../auth/shipper';
import type { AppContext } from '../context';
import { SHIPPER_TYPE, type UserRow } from '../repositories/users';
import { requireVisible, requireVisibleOrEmpty } from '../services/visible-text';
import type { CodeRequestGuard } from './code-requests';
import { UserEnvelope, toId, toMobile, type IdValue } from './schemas';
import { LoginBody, LogoutBody, RegisterBody, UpdateProfileBody } from './users.schema';

/** The shipper's own record as the profile screen edits it; it sends the same members back. */
export function profileRecord(user: UserRow) {
  // Members are picked one by one, so other columns of the row, such as `verified`, stay out of
  // the answer unless added here.
  return {
    id: user.id,
    user_type: user.user_type,
    name: user.name,
    company_name: user.company_name,
    mobile_no: user.mobile_no,
    address: user.address,
    city: user.city,
    state: user.state,
  };
}

export function usersRoutes(ctx: AppContext, codeRequests: CodeRequestGuard): FastifyPluginAsync {
  const { repos, clock } = ctx;
  return async (app) => {
    // Spread into each route that needs a sign-in. Fastify runs `onRequest` before it parses or
    // validates the body, so a request the hook refuses never reaches the schema.
    const signedIn = { onRequest: requireShipper(ctx) };

    app.post<{ Body: LoginBody }>('/users/login', { schema: { body: LoginBody } }, async (request, reply) => {
      const mobileNo = toMobile(request.body.data.mobile_no);
      const user = repos.users.findByMobile(mobileNo, SHIPPER_TYPE);
      const from = codeRequests.requester(user?.id, request.body.data.device_uuid);
      // Asking about numbers nobody registered counts too: it is how registered ones are found.
      codeRequests.checkAddress(request, reply, from, 'codes');
      if (!user) return { status: 'success', login: false };
      await codeRequests.sendCode(request, reply, mobileNo, from);
      // The app asks to log in only once signed out: a token this phone still held was given up.
      const device = request.body.data.device_uuid;
      // Reached only if `sendCode` did not throw, so a failed send leaves the device's token as it
      // was.
      if (device) ctx.tokens.endForDevice(user.id, device);
      return { status: 'success', login: true, user_id: user.id, verification: user.verified === 1 };
    });

    app.post<{ Body: RegisterBody }>('/users/register', { schema: { body: RegisterBody } }, async (request, reply) => {
      // Nobody has signed in with a number not yet registered: its first code goes to anyone's lane.
      codeRequests.checkAddress(request, reply, 'anyone', 'codes');
      const data = request.body.data;
      requireVisible(data.name, 'name');
      requireVisible(data.transport_name, 'transport_name');
      const mobileNo = toMobile(data.mobile_no);
      // Runs before the lookup, so registered and new numbers meet the same check.
      codeRequests.checkNumber(reply, mobileNo, 'anyone');
      // Lookup and insert run without an await between them, so two registrations cannot both pass.
      if (repos.users.findByMobile(mobileNo, SHIPPER_TYPE)) return { status: 'success', registration: false };
      // The row exists before the code goes out. If the send throws, a repeated registration
      // answers `registration: false`, and the login route is the way to get a code.
      const userId = repos.users.createShipper(
        {
          mobile_no: mobileNo,
          name: data.name,
          company_name: data.transport_name,
          device_uuid: data.device_uuid ?? '',
          referral_code: (data.referral_code ?? '').toUpperCase(),
        },
        clock.now(),
      );
      await codeRequests.sendCode(request, reply, mobileNo, 'anyone');
      return { status: 'success', registration: true, user_id: userId, verification: false };
    });

    // The app says so when it signs out; it does not wait for the answer, and nothing else needs this call.
    app.post<{ Body: LogoutBody }>('/users/logout', { ...signedIn, schema: { body: LogoutBody } }, async (request) => {
      const shipper = shipperOf(request);
      assertSelf(shipper, request.body.data.user_id);
      // Ends the token this request came with, named by its own id; the posted `user_id` plays no
      // part in choosing it.
      ctx.tokens.end(shipper.tokenId);
      return { status: 'success', logout: true };
    });

    app.post<{ Body: { user_id: IdValue } }>('/users/profile', { ...signedIn, schema: { body: UserEnvelope } }, async (request) => {
      const shipper = shipperOf(request);
      assertSelf(shipper, request.body.user_id);
      const user = repos.users.findById(shipper.id);
      return user ? { status: 'success', profile: true, user_data: [profileRecord(user)] } : { status: 'success', profile: false };
    });

    app.post<{ Body: { user_id: IdValue } }>('/users/profilevo', { ...signedIn, schema: { body: UserEnvelope } }, async (request) => {
      // Here `user_id` names a vehicle owner, not the caller, so it is not compared with the
      // signed-in shipper.
      const owner = repos.owners.profile(toId(request.body.user_id));
      if (!owner) return { status: 'success', profile: false };
      // The address goes out as `transportAddress`; whatever else `profile` returns is passed on
      // unchanged, so a member added there reaches the app.
      const { address, ...rest } = owner;
      const vehicles = repos.owners.vehiclesOf(owner.id).map((v) => ({ registration_no: v.registration_no, vehicle_type: v.vehicle_type }));
      return { status: 'success', profile: true, user_data: [{ ...rest, transportAddress: address, vehicles }] };
    });

    app.post<{ Body: UpdateProfileBody }>(
      '/users/updateProfile',
      { ...signedIn, schema: { body: UpdateProfileBody } },
      async (request) => {
        const shipper = shipperOf(request);
        const data = request.body.data;
        assertSelf(shipper, data.id);
        requireVisible(data.name, 'name');
        requireVisible(data.company_name, 'company_name');
        requireVisibleOrEmpty(data.address, 'address');
        const current = repos.users.findById(shipper.id);
        if (!current) return { status: 'success', update: false };
        // A member left out keeps its stored value, while empty text replaces it: with 'Pune'
        // stored, no `city` keeps 'Pune' and '' clears it.
        repos.users.updateProfile(
          shipper.id,
          {
            name: data.name,
            company_name: data.company_name,
            address: data.address ?? current.address,
            city: data.city ?? current.city,
            state: data.state ?? current.state,
          },
          clock.now(),
        );
        // Read again so the answer shows the stored row. The cast rests on the row having been
        // found above, with no await since.
        const updated = repos.users.findById(shipper.id) as UserRow;
        return { status: 'success', update: true, user_data: [profileRecord(updated)] };
      },
    );
  };
}
