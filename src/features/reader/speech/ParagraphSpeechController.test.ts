/*
 * Runs the speech controller against an in-memory file store, real locks over that store and a
 * scripted speech client, so the order of lock, token, request and file can be checked without a
 * network. A tap passes from the controller through token fetching to the fake client, which waits
 * at a gate until the test releases it. While it waits, a test can look at the held lock or close
 * the page. Field changes are collected in an array as the record of what the page was told.
 */
import { describe, expect, it, vi } from 'vitest';
import { toastQueue } from '../../../ui/toast';
import type { SpeechClient, SpeechRequest } from '../../../platform/aiClient';
import { MemoryFiles } from '../../../platform/memoryFiles';
import { SpeechLocks } from '../../../platform/speechFiles';
import { ParagraphSpeechController, SPEECH_FAILED } from './ParagraphSpeechController';
import type { SpeechToken } from './speechGeneration';
import type { SpeechFields } from './speechState';

/**
 * With chapter 12 this paragraph's key is 12/4, which names both its folder and its lock file. The
 * second sentence carries its own leading space, so plain joining gives "One. Two.".
 */
const PARAGRAPH = { id: 4, sentences: [{ original: 'One.' }, { original: ' Two.' }] };
const TOKEN: SpeechToken = { token: 'once', url: 'http://127.0.0.1:9/speech' };

/** A speech client that writes a file, or fails, and can be held back until `release` is called. */
function fakeClient(options: { fails?: boolean } = {}) {
  const requests: SpeechRequest[] = [];
  const baseUrls: string[] = [];
  let release: () => void = () => {};
  // The promise executor runs synchronously, so `release` is already the real resolver when it is
  // returned. One gate serves every request: once opened it stays open, and releasing before a tap
  // means the request never waits.
  const held = new Promise<void>((resolve) => (release = resolve));
  const client: SpeechClient = {
    setBaseUrl: (url) => baseUrls.push(url),
    async createSpeech(req, files) {
      requests.push(req);
      await held;
      // Failing before the write leaves no file behind, so a later tap has to generate again
      // instead of playing a stored file.
      if (options.fails) throw new Error('HTTP 500');
      const path = `${req.outputDir}/${req.fileName}.mp3`;
      await files!.write(path, new Uint8Array([0xff, 0xfb, 0x90]));
      return path;
    },
  };
  return { client, requests, baseUrls, release };
}

function setUp(client: SpeechClient) {
  const files = new MemoryFiles();
  // The locks share the file store with the controller, which lets a test look for the lock file
  // next to the speech files.
  const locks = new SpeechLocks(files, () => undefined);
  const changes: SpeechFields[] = [];
  const fetchToken = vi.fn(async () => TOKEN);
  const controller = new ParagraphSpeechController({
    chapterId: 12,
    fetchToken,
    onChange: (fields) => changes.push(fields),
    client,
    files,
    locks,
  });
  return { controller, files, locks, changes, fetchToken };
}

describe('ParagraphSpeechController', () => {
  it('starts one generation for two quick taps, with the engines it was given', async () => {
    const fake = fakeClient();
    const { controller, files, locks, changes, fetchToken } = setUp(fake.client);
    // Neither tap is awaited here: both would hang on the closed gate. They overlap, so the one
    // that fails to acquire the lock returns without fetching a token.
    const first = controller.onSpeechTap(PARAGRAPH);
    const second = controller.onSpeechTap(PARAGRAPH);
    // The tap passes several awaits before it reaches the client. Once the request is recorded the
    // generation is parked at the gate, so the lock can be seen held.
    await vi.waitFor(() => expect(fake.requests).toHaveLength(1));
    expect(locks.isHeld('12/4')).toBe(true);
    fake.release();
    await Promise.all([first, second]);

    expect(fetchToken).toHaveBeenCalledTimes(1);
    expect(fake.baseUrls).toEqual([TOKEN.url]);
    // A partial match: the model, voice and file name are left unchecked here, though the file
    // name shows in the stored path below.
    expect(fake.requests[0]).toMatchObject({
      input: 'One. Two.',
      headers: { 'Once-Token': 'once' },
      outputDir: '12/4',
      baseUrl: TOKEN.url,
    });
    expect(await files.exists('12/4/nova.mp3')).toBe(true);
    expect(await files.exists('12/4.lock')).toBe(false);
    expect(locks.isHeld('12/4')).toBe(false);
    // The first change is the generating state, sent after the lock was won and before the token
    // was asked for.
    expect(changes[0]).toEqual({ speechParagraphId: 4, generating: true, playing: false });
    controller.dispose();
  });

  it('on a failed request frees the lock, shows the failure and lets the next tap try again', async () => {
    const show = vi.spyOn(toastQueue, 'show');
    const fake = fakeClient({ fails: true });
    fake.release();
    const { controller, locks, changes, fetchToken } = setUp(fake.client);
    await controller.onSpeechTap(PARAGRAPH);

    expect(show).toHaveBeenCalledExactlyOnceWith('error', SPEECH_FAILED);
    // The failure resets the fields to idle, where -1 stands for no paragraph.
    expect(changes.at(-1)).toEqual({ speechParagraphId: -1, generating: false, playing: false });
    expect(locks.isHeld('12/4')).toBe(false);
    await controller.onSpeechTap(PARAGRAPH);
    // The second fetch proves the lock was really freed; a tap that could not acquire it would
    // return before asking for a token.
    expect(fetchToken).toHaveBeenCalledTimes(2);
    controller.dispose();
  });

  it('lets a generation finish after the page closed, keeping its file and touching nothing', async () => {
    const show = vi.spyOn(toastQueue, 'show');
    const fake = fakeClient();
    const { controller, files, locks, changes } = setUp(fake.client);
    const tap = controller.onSpeechTap(PARAGRAPH);
    await vi.waitFor(() => expect(fake.requests).toHaveLength(1));
    controller.dispose();
    // Counted after closing, so the generating change sent earlier is included and a single later
    // change would break the comparison.
    const seen = changes.length;
    fake.release();
    await tap;

    expect(changes).toHaveLength(seen);
    expect(show).not.toHaveBeenCalled();
    expect(await files.exists('12/4/nova.mp3')).toBe(true);
    // The lock is released in a `finally` block, so closing the page does not leave the paragraph
    // locked.
    expect(locks.isHeld('12/4')).toBe(false);
  });

  it('plays a file that another tab wrote while this one took the lock, without generating it again', async () => {
    const fake = fakeClient();
    fake.release();
    const { controller, files, locks, changes, fetchToken } = setUp(fake.client);
    // Bound before the spy replaces the method; otherwise the mock would call itself without end.
    const acquire = locks.acquire.bind(locks);
    vi.spyOn(locks, 'acquire').mockImplementation(async (key) => {
      // The file appears after the controller's first existence check and before the lock is
      // granted, so only its second check, made under the lock, can find it.
      await files.write(`${key}/nova.mp3`, new Uint8Array([0xff, 0xfb, 0x90]));
      return acquire(key);
    });
    await controller.onSpeechTap(PARAGRAPH);

    expect(fetchToken).not.toHaveBeenCalled();
    expect(fake.requests).toHaveLength(0);
    expect(changes.some((c) => c.generating)).toBe(false);
    expect(locks.isHeld('12/4')).toBe(false);
    expect(await files.exists('12/4.lock')).toBe(false);
    controller.dispose();
  });
});
