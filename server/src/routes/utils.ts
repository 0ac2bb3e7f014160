/*
 * Serves the lists the app fills its forms with, tells an app whether its version is recent
 * enough, and gives a signed-in shipper their own city lists. The reference lists and the version
 * check need no token; the city list route runs the sign-in hook and compares any posted id with
 * the shipper.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import { assertSelf, requireShipper, shipperOf } from '../auth/shipper';
import type { AppContext } from '../context';
import { compareVersions } from '../services/versions';
import { DataEnvelope, IdValue } from './schemas';

const VersionBody = DataEnvelope(
  Type.Object({
    type: Type.Literal('shipper'),
    // Build metadata or a pre-release tag after the numbers is allowed and not compared.
    version: Type.String({ pattern: '^[0-9]{1,6}(\\.[0-9]{1,6}){0,3}([-+][0-9A-Za-z.-]{1,32})?$' }),
  }),
);
const CityListBody = DataEnvelope(Type.Object({ user_id: Type.Optional(Type.Union([IdValue, Type.Literal('')])) }));
type VersionBody = Static<typeof VersionBody>;
type CityListBody = Static<typeof CityListBody>;

/** Reference lists are public: they hold nothing about anyone, and the app also loads them before a sign-in is checked. */
export function utilsRoutes(ctx: AppContext): FastifyPluginAsync {
  const { reference } = ctx.repos;
  return async (app) => {
    app.get('/utils/getVehicleTypes', async () => reference.vehicleTypes());
    app.get('/utils/getVolumes', async () => reference.volumes());
    app.get('/utils/getPackageTypes', async () => reference.packageTypes());
    app.get('/utils/getSearchFormDistance', async () => reference.distanceRanges());
    app.get('/utils/getSearchFormWeight', async () => reference.weightRanges());
    app.get('/utils/getStates', async () => reference.states());
    app.get('/utils/getCities', async () => reference.cities());

    app.post<{ Body: VersionBody }>('/utils/checkAppVersion', { schema: { body: VersionBody } }, async (request) => {
      // Cuts from the first '-' or '+' to the end, leaving the numbers: '2.4.1-beta.3' and
      // '2.4.1+77' both become '2.4.1'.
      const version = request.body.data.version.replace(/[-+].*$/, '');
      const minimum = ctx.runtime.minAppVersion;
      // A comparison result of 0 counts as updated, so the minimum is itself an accepted version.
      // It is sent along in either case.
      return { updated: compareVersions(version, minimum) >= 0, min_version: minimum };
    });

    app.post<{ Body: CityListBody }>(
      '/utils/getShipperCityList',
      { onRequest: requireShipper(ctx), schema: { body: CityListBody } },
      async (request) => {
        const shipper = shipperOf(request);
        assertSelf(shipper, request.body.data.user_id);
        // Looks up by the signed-in id, so the lists do not depend on whether the body named a
        // user.
        return ctx.repos.inquiries.cityLists(shipper.id);
      },
    );
  };
}
