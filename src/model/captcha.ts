// The image captcha of the registration pages.
import { defineRecord, optional, text, type RecordType } from './fields';

export const Captcha = defineRecord({
  /** The image, Base64-encoded. */
  captcha: text('captcha'),
  /** Sent back as "captcha_id" with the e-mail code request; some replies carry none. */
  id: optional(text('id')),
});
export type Captcha = RecordType<typeof Captcha>;
