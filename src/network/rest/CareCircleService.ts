/*
 * Both calls address the same caregiver path of one care circle, GET to read and POST to add, and
 * name the answer type that the converter decodes the body into.
 */
import { CareGiverRequest } from '@/model/requests/CareGiverRequest';
import type { CareGiverResponse } from '@/model/responses/CareGiverResponse';
import { listOf, single } from './ModelConverter';
import { JSON_CONTENT_TYPE, pathSegment, type RestResponse, type RestSender } from './RestRequest';

/** The caregivers of a care circle. */
export class CareCircleService {
  constructor(private readonly client: RestSender) {}

  /**
   * With `listOf`, the converter leaves out list elements it cannot decode, so the result can be
   * shorter than the list the backend sent.
   */
  async getCareGivers(careCircleId: string): Promise<RestResponse<CareGiverResponse[]>> {
    return this.client.send(
      {
        method: 'GET',
        path: `api/careCircle/${pathSegment(careCircleId, 'The care circle id')}/caregiver`,
        headers: JSON_CONTENT_TYPE,
      },
      listOf('CareGiverResponse'),
    );
  }

  async createCareGiver(
    careCircleId: string,
    body: CareGiverRequest,
  ): Promise<RestResponse<CareGiverResponse>> {
    return this.client.send(
      {
        method: 'POST',
        path: `api/careCircle/${pathSegment(careCircleId, 'The care circle id')}/caregiver`,
        body: CareGiverRequest.toJson(body),
      },
      single('CareGiverResponse'),
    );
  }
}
