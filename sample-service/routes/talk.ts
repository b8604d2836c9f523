// The one-time speech token and a stand-in for the OpenAI-compatible speech service.
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { bodyObject, json, ok, raw, type Request, type Route } from '../http.ts';
import { onReset } from '../state.ts';
import { withUser } from './account.ts';
import { e2eBuildEnv, localEnv } from '../../scripts/testEnv.mjs';

const here = dirname(fileURLToPath(import.meta.url));
/**
 * Loaded once with the module; each accepted speech request answers with these same bytes,
 * whatever text it sends.
 */
const speechMp3 = readFileSync(join(here, '..', 'assets', 'nova.mp3'));

/** The speech keys of the builds pointed at this service (tests and `npm start`). */
const speechKeys = new Set<string>(
  [process.env.SAMPLE_SPEECH_KEY, e2eBuildEnv.VITE_SPEECH_KEY, localEnv(0).VITE_SPEECH_KEY].filter(
    (k): k is string => typeof k === 'string' && k !== '',
  ),
);

// Tokens handed out and not yet used. Tests count the speech requests in the control route's request log.
const state = { tokens: new Set<string>() };

onReset(() => {
  // onReset also runs this callback at registration. A reset forgets the tokens handed out before
  // it, so a speech request still carrying one gets 403.
  state.tokens = new Set();
});

const openAiError = (status: number, message: string, type: string) =>
  json(status, { error: { message, type, param: null, code: null } });

function origin(req: Request): string {
  // Echoing the Host header sends the app's speech request back to the address it already used,
  // port included.
  const host = req.headers.host ?? '127.0.0.1';
  return `http://${host}`;
}

export const routes: Route[] = [
  {
    method: 'POST',
    path: '/api/talk/audio/token',
    handler: withUser((req) => {
      const token = randomUUID();
      state.tokens.add(token);
      return ok({ token, url: origin(req) });
    }),
  },
  {
    method: 'POST',
    path: '/v1/audio/speech',
    handler: (req) => {
      const auth = req.headers.authorization ?? '';
      const key = auth.startsWith('Bearer ') ? auth.slice('Bearer '.length) : '';
      // The key is checked before the token, so a request refused here leaves its once-token
      // unspent.
      if (!speechKeys.has(key)) {
        return openAiError(401, 'Incorrect API key provided.', 'invalid_request_error');
      }
      const once = req.headers['once-token'];
      // delete returns true only when the token was in the set, so checking and spending are one
      // step: the first request passes, a second gets 403. This comes before the body check, so a
      // 400 below costs the token too.
      if (typeof once !== 'string' || !state.tokens.delete(once)) {
        return openAiError(403, 'Once-Token is missing, unknown or used.', 'invalid_request_error');
      }
      const b = bodyObject(req);
      if (b.model !== 'tts-1' || b.voice !== 'nova' || typeof b.input !== 'string') {
        return openAiError(
          400,
          'Expected {"model": "tts-1", "input", "voice": "nova"}.',
          'invalid_request_error',
        );
      }
      return raw(200, 'audio/mpeg', speechMp3);
    },
  },
];
