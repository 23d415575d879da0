import { CreateAdaptorRequest } from '@/model/requests/CreateAdaptorRequest';
import { DeviceUpdateBody } from '@/model/requests/DeviceUpdateBody';
import type { PayloadResponse } from '@/model/responses/PayloadResponse';
import type { JsonRecord } from '@/model/responses/wire';
import { listOf, single } from './ModelConverter';
import { JSON_CONTENT_TYPE, pathSegment, type RestResponse, type RestSender } from './RestRequest';

/** Devices: creation during pairing, changes, deletion and chart readings. */
export class DeviceService {
  constructor(private readonly client: RestSender) {}

  /** Answers with "adaptorToken" and "adaptor" ({"id", "name"}) of the new device. */
  async createAdaptor(body: CreateAdaptorRequest): Promise<RestResponse<JsonRecord>> {
    return this.client.send(
      { method: 'POST', path: 'api/adaptor', body: CreateAdaptorRequest.toJson(body) },
      single('JsonObject'),
    );
  }

  async deleteDevice(body: { adaptorId: string }): Promise<RestResponse<PayloadResponse>> {
    return this.client.send(
      { method: 'DELETE', path: '/api/adaptor', body: { adaptorId: body.adaptorId } },
      single('PayloadResponse'),
    );
  }

  async updateDevice(body: DeviceUpdateBody): Promise<RestResponse<PayloadResponse>> {
    return this.client.send(
      { method: 'PATCH', path: '/api/adaptor', body: DeviceUpdateBody.toJson(body) },
      single('PayloadResponse'),
    );
  }

  /**
   * The readings of one device for one chart period; the first element of the answer is the
   * readings document. `offsetHours` is the phone's offset from UTC in whole hours.
   */
  async fetchDeviceData(
    period: string,
    granularity: string,
    offsetHours: number,
    deviceId: string,
  ): Promise<RestResponse<JsonRecord[]>> {
    const offset = Math.trunc(offsetHours);
    return this.client.send(
      {
        method: 'GET',
        path:
          `/api/graphs/SensorReadings/${pathSegment(period, 'The period')}` +
          `/${pathSegment(granularity, 'The granularity')}`,
        // The whole "params" value is one query component, so its "=" and ";" travel escaped
        // and nothing in the device id can add query members of its own.
        query: { params: `offsetHours=${offset};adaptorIds=${deviceId}` },
        headers: JSON_CONTENT_TYPE,
      },
      listOf('JsonObject'),
    );
  }
}
