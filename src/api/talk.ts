// The talk group: the one-time token that speech generation needs.
import { AudioToken } from '../model/audioToken';
import type { PageContext } from './pageContext';
import { postRequest, type ErrorHandler } from './requestExecutor';

export class TalkApi {
  constructor(readonly ctx: PageContext) {}

  talkAudioToken(error?: ErrorHandler | null) {
    return postRequest<AudioToken>(this.ctx, '/api/talk/audio/token', false, {
      onError: error,
      reader: AudioToken.fromJson,
    });
  }
}
