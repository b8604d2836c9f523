// One generation: a one-time token from the service, then the speech service writes the paragraph's MP3.
import { createLogger } from '../../../core/logger';
import { showErrorToast } from '../../../ui/toast';
import type { SpeechClient } from '../../../platform/aiClient';
import type { Files } from '../../../platform/files';
import type { ErrorHandler } from '../../../api/requestExecutor';
import { SPEECH_VOICE, speechDirPath } from '../../../platform/speechFiles';

const log = createLogger('speechGeneration');

export interface SpeechToken {
  readonly token: string;
  readonly url: string;
}

/** The token call of the service, bound to the calling page. */
export type FetchSpeechToken = (onError: ErrorHandler) => Promise<SpeechToken | undefined>;

export interface SpeechGeneration {
  readonly key: string;
  readonly text: string;
  readonly fetchToken: FetchSpeechToken;
  readonly client: SpeechClient;
  readonly files: Files;
}

/** True when the speech file now exists. */
export async function generateSpeech({
  key,
  text,
  fetchToken,
  client,
  files,
}: SpeechGeneration): Promise<boolean> {
  const dir = speechDirPath(key);
  const token = await fetchToken((error) => {
    log.e('onError', error);
    showErrorToast('服务器错误，请联系开发者');
    return true;
  });
  if (!token) return false;
  if (!(await files.exists(dir))) await files.createDir(dir);
  client.setBaseUrl(token.url);
  let path: string;
  try {
    path = await client.createSpeech(
      {
        model: 'tts-1',
        voice: SPEECH_VOICE,
        input: text,
        headers: { 'Once-Token': token.token },
        outputDir: dir,
        fileName: SPEECH_VOICE,
        // Two generations may run at once; each keeps the address its own token came with.
        baseUrl: token.url,
      },
      files,
    );
  } catch (e) {
    log.e('createSpeech error', e);
    return false;
  }
  return files.exists(path);
}
