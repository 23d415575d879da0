/** Which room request a request status belongs to; never sent to the backend. */
export enum RoomRequestType {
  UPDATE = 'UPDATE',
  DELETE = 'DELETE',
}
