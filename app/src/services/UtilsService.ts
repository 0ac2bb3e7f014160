/*
 * Fetches the reference lists with plain GETs, and sends the two calls that take input as POSTs
 * wrapped in `{ data }`. The caller names the item type; nothing here compares it with the answer,
 * so a wrong one still compiles.
 */
import type { HttpClient } from '../core/http/HttpClient';
import { dataEnvelope } from './envelopes';

export type UtilsService = ReturnType<typeof createUtilsService>;

/** The reference lists come back as bare arrays; the version check and city lists have their own forms. */
export function createUtilsService(http: HttpClient) {
  return {
    getVehicleTypes: <I>() => http.get<I[]>('utils/getVehicleTypes'),
    getVolumes: <I>() => http.get<I[]>('utils/getVolumes'),
    getPackageTypes: <I>() => http.get<I[]>('utils/getPackageTypes'),
    getSearchFormDistance: <I>() => http.get<I[]>('utils/getSearchFormDistance'),
    getSearchFormWeight: <I>() => http.get<I[]>('utils/getSearchFormWeight'),
    getShipperCityList: <C>(data: object) => http.post<C>('utils/getShipperCityList', dataEnvelope(data)),
    getStates: <I>() => http.get<I[]>('utils/getStates'),
    getCities: <I>() => http.get<I[]>('utils/getCities'),
    // `updated` is `unknown`, so a caller has to narrow it before use.
    checkAppVersion: (data: { type: 'shipper'; version: string }) =>
      http.post<{ updated?: unknown }>('utils/checkAppVersion', dataEnvelope(data)),
  };
}
