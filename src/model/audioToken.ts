// The one-time token for the speech service and the address to use it with.
import { defineRecord, text, type RecordType } from './fields';

export const AudioToken = defineRecord({
  /** Travels in the "Once-Token" header. */
  token: text('token'),
  /** Base address of the speech service. */
  url: text('url'),
});
export type AudioToken = RecordType<typeof AudioToken>;
