/*
 * Shapes one answer of an alert as an embedded record, which has no key and is stored inside the
 * alert's own list.
 */
import { defineEmbedded, f } from '@/data/store';

/** An answer that an alert offers. */
export class MessageResponses {
  responseId = '';
  text = '';
  canInputText = false;
  link: string | null = null;
}

export const MessageResponsesSchema = defineEmbedded<MessageResponses>({
  name: 'MessageResponses',
  create: () => new MessageResponses(),
  fields: {
    canInputText: f.bool(),
    link: f.text({ nullable: true }),
    responseId: f.text(),
    text: f.text(),
  },
});
