import { defineCollection, f, fastHash } from '@/data/store';
import { MessageResponsesSchema, type MessageResponses } from './MessageResponses';

/** A push alert waiting for the home screen: a short-lived queue, not a history. */
export class AlertMessage {
  /** The push message's own identifier, "0" when it has none. */
  messageId = '';
  /** Tells apart several alerts under one message identifier; may be empty. */
  partId = '';
  category = '';
  title: string | null = null;
  /** The alert's body. */
  text: string | null = null;
  locationId: string | null = null;
  deviceId: string | null = null;
  userId: string | null = null;
  imageUrl: string | null = null;
  whenCreated: string | null = null;
  responses: MessageResponses[] | null = null;

  get recordId(): bigint {
    return fastHash(this.messageId + this.partId);
  }
}

export const AlertMessageSchema = defineCollection<AlertMessage>({
  name: 'AlertMessage',
  create: () => new AlertMessage(),
  key: (r) => r.recordId,
  fields: {
    category: f.text(),
    deviceId: f.text({ nullable: true }),
    imageUrl: f.text({ nullable: true }),
    locationId: f.text({ nullable: true }),
    messageId: f.text(),
    partId: f.text(),
    responses: f.objectList(() => MessageResponsesSchema, { nullable: true }),
    text: f.text({ nullable: true }),
    title: f.text({ nullable: true }),
    userId: f.text({ nullable: true }),
    whenCreated: f.text({ nullable: true }),
  },
});
