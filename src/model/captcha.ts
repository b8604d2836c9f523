// The image captcha of the registration pages.
import { readText, readTextOpt, type JsonObject } from './json';

export interface Captcha {
  /** The image, Base64-encoded. */
  readonly captcha: string;
  /** Sent back as "captcha_id" with the e-mail code request; some replies carry none. */
  readonly id: string | undefined;
}

export const Captcha = {
  fromJson(json: JsonObject): Captcha {
    return { captcha: readText(json, 'captcha'), id: readTextOpt(json, 'id') };
  },
  toJson(c: Captcha): JsonObject {
    return { captcha: c.captcha, id: c.id ?? null };
  },
};
