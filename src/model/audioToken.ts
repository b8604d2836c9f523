// The one-time token for the speech service and the address to use it with.
import { readText, type JsonObject } from './json';

export interface AudioToken {
  /** Travels in the "Once-Token" header. */
  readonly token: string;
  /** Base address of the speech service. */
  readonly url: string;
}

export const AudioToken = {
  fromJson(json: JsonObject): AudioToken {
    return { token: readText(json, 'token'), url: readText(json, 'url') };
  },
  toJson(t: AudioToken): JsonObject {
    return { token: t.token, url: t.url };
  },
};
