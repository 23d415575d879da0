/*
 * Turns each location change or home/away report into one request: the typed body becomes JSON,
 * goes out with its method and path, and is paired with the answer type to decode. Setting up,
 * creating, updating and deleting a location answer with the session payload, while the geo report
 * answers with a plain object. No result is kept here, so the caller has to apply the returned
 * payload.
 */
import { CreateLocationRequest } from '@/model/requests/CreateLocationRequest';
import { GeoUpdateRequest } from '@/model/requests/GeoUpdateRequest';
import { OARequest } from '@/model/requests/OARequest';
import { UpdateLocationRequest } from '@/model/requests/UpdateLocationRequest';
import type { PayloadResponse } from '@/model/responses/PayloadResponse';
import type { JsonRecord } from '@/model/responses/wire';
import { single } from './ModelConverter';
import type { RestResponse } from './RestRequest';

import type { RestSender } from './RestRequest';

/** Locations and the home/away reports. */
export class LocationService {
  constructor(private readonly client: RestSender) {}

  /** A care-home location with its care receiver. */
  async createOALocation(body: OARequest): Promise<RestResponse<PayloadResponse>> {
    return this.client.send(
      { method: 'POST', path: 'api/careCircle/setup', body: OARequest.toJson(body) },
      single('PayloadResponse'),
    );
  }

  async updateLocation(body: UpdateLocationRequest): Promise<RestResponse<PayloadResponse>> {
    return this.client.send(
      { method: 'PATCH', path: 'api/location', body: UpdateLocationRequest.toJson(body) },
      single('PayloadResponse'),
    );
  }

  async createLocation(body: CreateLocationRequest): Promise<RestResponse<PayloadResponse>> {
    return this.client.send(
      { method: 'POST', path: 'api/location', body: CreateLocationRequest.toJson(body) },
      single('PayloadResponse'),
    );
  }

  /**
   * The id travels in the DELETE body, not in the path, so it needs no `pathSegment` call.
   */
  async deleteLocation(body: { locationId: string }): Promise<RestResponse<PayloadResponse>> {
    return this.client.send(
      { method: 'DELETE', path: 'api/location', body: { locationId: body.locationId } },
      single('PayloadResponse'),
    );
  }

  /**
   * `JsonObject` only checks that the answer is an object, so its members arrive as unknown values
   * that the reader must check.
   */
  async geoUpdate(body: GeoUpdateRequest): Promise<RestResponse<JsonRecord>> {
    return this.client.send(
      { method: 'POST', path: '/api/register/geo-update', body: GeoUpdateRequest.toJson(body) },
      single('JsonObject'),
    );
  }
}
