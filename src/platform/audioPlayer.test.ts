/*
 * Feeds the player elements whose play() rejects, each with its own mix of exception and media
 * error code, and checks which refusals become UndecodableAudioError and which reach the caller
 * unchanged.
 */
import { describe, expect, it } from 'vitest';
import { AudioPlayer, UndecodableAudioError } from './audioPlayer';
import { MemoryFiles } from './memoryFiles';

/** An element whose play() fails as the browser's does, with the media error it would set. */
function refusingAudio(error: DOMException, mediaErrorCode?: number): () => HTMLAudioElement {
  return () => {
    const audio = document.createElement('audio');
    // The code shows only while a src is set, because the player's release() removes the src. A
    // player that released before reading the error would see null, and both AbortError rows would
    // fail.
    Object.defineProperty(audio, 'error', {
      get: () =>
        mediaErrorCode === undefined || !audio.getAttribute('src') ? null : { code: mediaErrorCode },
    });
    audio.play = () => Promise.reject(error);
    return audio;
  };
}

describe('AudioPlayer', () => {
  it.each([
    ['no supported source', true, new DOMException('no supported source', 'NotSupportedError'), undefined],
    ['a decode error', true, new DOMException('aborted', 'AbortError'), 3],
    ['a source the browser cannot play', true, new DOMException('aborted', 'AbortError'), 4],
    ['an autoplay rule', false, new DOMException('refused', 'NotAllowedError'), undefined],
  ])('a play refused for %s counts as undecodable: %s', async (_, undecodable, error, code) => {
    const files = new MemoryFiles();
    await files.write('1/2/nova.mp3', new Uint8Array([1, 2, 3]));
    const player = new AudioPlayer(files, refusingAudio(error, code));
    const failure = await player.play('1/2/nova.mp3').catch((e: unknown) => e);
    expect(failure instanceof UndecodableAudioError).toBe(undecodable);
    // Identity, not likeness: a refusal that says nothing about the bytes is rethrown as the same
    // object.
    if (!undecodable) expect(failure).toBe(error);
  });
});
