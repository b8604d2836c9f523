// The talk group: the one-time token that speech generation needs.
import { AudioToken } from '../model/audioToken';
import { HttpMethod } from './httpClient';
import type { PageContext } from './pageContext';
import { request, type CallOptions } from './requestExecutor';

export class TalkApi {
  constructor(readonly ctx: PageContext) {}

  talkAudioToken(options: CallOptions<AudioToken> = {}) {
    return request(this.ctx, {
      method: HttpMethod.Post,
      path: '/api/talk/audio/token',
      read: AudioToken.fromJson,
      ...options,
      loading: options.loading ?? false,
    });
  }
}
