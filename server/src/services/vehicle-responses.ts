/*
 * Records a vehicle owner's answer to an inquiry, then sends the news to the shipper's devices.
 * The checks, the choice of a vehicle and the inserts run in one database transaction, which goes
 * through the shared write batches. Pushes start once that write has resolved, so a refused
 * response notifies nobody, and a push that fails leaves the stored response in place.
 */
import type { FastifyBaseLogger } from 'fastify';
import type { Clock } from '../clock';
import type { Db } from '../db/open';
import type { WriteBatches } from '../db/write-batches';
import { conflict, notFound } from '../errors';
import type { PushGateway, PushPayload } from '../gateways/types';
import type { BroadcastsRepository } from '../repositories/broadcasts';
import type { InquiriesRepository, InquiryRow } from '../repositories/inquiries';
import type { PushDevicesRepository } from '../repositories/push-devices';
import { ResponseStatus, type ResponseRow, type ResponsesRepository } from '../repositories/responses';
import type { VehicleOwnersRepository, VehiclePosition } from '../repositories/vehicle-owners';
import { greatCircleKm } from './geo';

export type VehicleResponses = ReturnType<typeof createVehicleResponses>;

/**
 * The column holds JSON text, a list of objects and not one id: `[{"id":3},{"id":7}]` gives [3,
 * 7]. Text that does not parse throws inside the transaction, before anything is stored.
 */
function wantedTypeIds(inquiry: InquiryRow): number[] {
  const entries = JSON.parse(inquiry.vehicle_type_id) as { id: number }[];
  return entries.map((e) => e.id);
}

/** The owner answers with a vehicle of a wanted type when they have one, else with their nearest. */
function chooseVehicle(vehicles: VehiclePosition[], inquiry: InquiryRow): VehiclePosition | undefined {
  const wanted = wantedTypeIds(inquiry);
  // The copy keeps the caller's array in its order, since sort works in place. With type 1 at 5 km
  // and type 3 at 20 km, a wish for type 3 picks the farther vehicle and a wish for type 4 the
  // nearer. No vehicles gives undefined, which the caller turns into a conflict.
  const byDistance = [...vehicles].sort(
    (a, b) =>
      greatCircleKm(a, { lat: inquiry.from_lat, lng: inquiry.from_lng }) -
      greatCircleKm(b, { lat: inquiry.from_lat, lng: inquiry.from_lng }),
  );
  return byDistance.find((v) => wanted.includes(v.vehicle_type_id)) ?? byDistance[0];
}

export function responsePushPayload(inquiry: InquiryRow, response: ResponseRow): PushPayload {
  return {
    title: 'New response to your inquiry',
    message: `${response.company_name} (${response.registration_no}) responded to ${inquiry.from_city} - ${inquiry.to_city}.`,
    state: { state_name: 'app.vehicleOwnerList', state_params: { inquiry_id: inquiry.id } },
  };
}

export function createVehicleResponses(deps: {
  db: Db;
  writes: WriteBatches;
  clock: Clock;
  inquiries: InquiriesRepository;
  broadcasts: BroadcastsRepository;
  responses: ResponsesRepository;
  owners: VehicleOwnersRepository;
  devices: PushDevicesRepository;
  push: PushGateway;
  log: FastifyBaseLogger;
}) {
  const { db, writes, clock, inquiries, broadcasts, responses, owners, devices, push, log } = deps;

  // A throw at any step rolls the whole transaction back, so an owner never joins the broadcast
  // list without the response that put them there.
  const store = db.transaction((inquiryId: number, ownerId: number | undefined) => {
    const inquiry = inquiries.findById(inquiryId);
    if (!inquiry) throw notFound('No such inquiry.');
    const chosen = ownerId ?? broadcasts.withoutResponse(inquiryId)[0]?.owner_id;
    if (chosen === undefined) throw conflict('Every vehicle owner this inquiry reached has responded.');
    if (!owners.profile(chosen)) throw notFound('No such vehicle owner.');
    if (responses.hasResponded(inquiryId, chosen)) throw conflict('This vehicle owner has responded already.');
    const vehicle = chooseVehicle(owners.vehiclesOf(chosen), inquiry);
    if (!vehicle) throw conflict('This vehicle owner has no vehicle.');
    if (!broadcasts.isReached(inquiryId, chosen)) {
      // A response asked for by hand from an owner outside the radius joins the broadcast list, so the lists agree.
      const km = greatCircleKm(vehicle, { lat: inquiry.from_lat, lng: inquiry.from_lng });
      // Kept to one decimal: 12.34 km becomes 123.4, rounds to 123 and is stored as 12.3.
      broadcasts.add(inquiryId, [{ owner_id: chosen, distance_km: Math.round(km * 10) / 10 }]);
    }
    return { inquiry, response: responses.insert(inquiryId, chosen, vehicle.id, ResponseStatus.paid, clock.now()) };
  });

  return {
    /** Records a vehicle owner's response (the next reached owner when none is named) and tells the shipper's phones. */
    async respond(inquiryId: number, ownerId?: number): Promise<ResponseRow> {
      // Committed with the other writes of the moment: simulated owners respond many at a time under load.
      const { inquiry, response } = await writes.write(() => store(inquiryId, ownerId));
      const payload = responsePushPayload(inquiry, response);
      // Each send catches its own rejection, so one dead token neither stops the others nor fails
      // a response that is already committed.
      await Promise.all(
        devices.tokensOf(inquiry.user_id).map((token) =>
          push.send({ token, payload }).catch((error: Error) => log.warn({ inquiryId }, `push not delivered: ${error.message}`)),
        ),
      );
      return response;
    },
  };
}
