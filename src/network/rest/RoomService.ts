/*
 * Creates, changes and removes rooms through three requests to the same path, told apart by the
 * HTTP method alone. Each hands a JSON body to the injected sender and declares a single
 * PayloadResponse as the expected answer.
 */
import { CreateRoomBody } from '@/model/requests/CreateRoomBody';
import { UpdateRoomBody } from '@/model/requests/UpdateRoomBody';
import type { PayloadResponse } from '@/model/responses/PayloadResponse';
import { single } from './ModelConverter';
import type { RestResponse } from './RestRequest';

import type { RestSender } from './RestRequest';

/** Rooms of the current location. */
export class RoomService {
  constructor(private readonly client: RestSender) {}

  async createRoom(body: CreateRoomBody): Promise<RestResponse<PayloadResponse>> {
    return this.client.send(
      { method: 'POST', path: '/api/room', body: CreateRoomBody.toJson(body) },
      single('PayloadResponse'),
    );
  }

  async updateRoom(body: UpdateRoomBody): Promise<RestResponse<PayloadResponse>> {
    return this.client.send(
      { method: 'PATCH', path: '/api/room', body: UpdateRoomBody.toJson(body) },
      single('PayloadResponse'),
    );
  }

  /**
   * The id travels in the body, not in the path. Copying only roomId keeps other members of the
   * passed object out of the request.
   */
  async deleteRoom(body: { roomId: string }): Promise<RestResponse<PayloadResponse>> {
    return this.client.send(
      { method: 'DELETE', path: '/api/room', body: { roomId: body.roomId } },
      single('PayloadResponse'),
    );
  }
}
