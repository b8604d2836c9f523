// The speech of one reader page: which paragraph generates or plays, the page's player, and the tap. The
// client, the files and the locks come from outside, so two pages share the locks and tests pass stand-ins.
import { createLogger } from '../../../core/logger';
import { showErrorToast } from '../../../ui/toast';
import type { SpeechClient } from '../../../platform/aiClient';
import { AudioPlayer, UndecodableAudioError, type Subscription } from '../../../platform/audioPlayer';
import type { Files } from '../../../platform/files';
import {
  speechFileExists,
  speechFilePath,
  speechKey,
  speechText,
  type SpeechLock,
} from '../../../platform/speechFiles';
import { generateSpeech, type FetchSpeechToken } from './speechGeneration';
import { IDLE_SPEECH, type SpeechFields } from './speechState';

const log = createLogger('speech');

export const SPEECH_FAILED = '生成音频失败,请稍后重试';

export interface SpeechParagraph {
  readonly id: number;
  readonly sentences: readonly { readonly original: string }[];
}

export interface ParagraphSpeechOptions {
  /** The loaded chapter's id, which names the speech files. */
  readonly chapterId: number;
  readonly fetchToken: FetchSpeechToken;
  /** Told of every change of the fields, to rebuild the page. */
  readonly onChange: (fields: SpeechFields) => void;
  readonly client: SpeechClient;
  readonly files: Files;
  readonly locks: SpeechLock;
}

export class ParagraphSpeechController {
  private fields: SpeechFields = IDLE_SPEECH;
  private readonly chapterId: number;
  private readonly fetchToken: FetchSpeechToken;
  private readonly onChange: (fields: SpeechFields) => void;
  private readonly client: SpeechClient;
  private readonly files: Files;
  private readonly locks: SpeechLock;
  private readonly player: AudioPlayer;
  private subscription: Subscription | undefined;
  /** Aborted when the page closes: running generations then finish without touching it. */
  private readonly page = new AbortController();
  /** Ended when the page stops its speech (covered, neighbour opened): older taps then play nothing. */
  private taps = new AbortController();

  constructor(options: ParagraphSpeechOptions) {
    this.chapterId = options.chapterId;
    this.fetchToken = options.fetchToken;
    this.onChange = options.onChange;
    this.client = options.client;
    this.files = options.files;
    this.locks = options.locks;
    this.player = new AudioPlayer(this.files);
  }

  startGenerating(paragraphId: number): void {
    this.update({ speechParagraphId: paragraphId, generating: true, playing: false });
  }

  startPlaying(paragraphId: number): void {
    this.update({ speechParagraphId: paragraphId, generating: false, playing: true });
  }

  resetSpeech(): void {
    this.update(IDLE_SPEECH);
  }

  /** Runs the whole tap; never rejects. */
  async onSpeechTap(paragraph: SpeechParagraph): Promise<void> {
    const tap = this.taps.signal;
    let key: string;
    try {
      key = speechKey(this.chapterId, paragraph.id);
    } catch (e) {
      log.e('speech key error', e);
      return;
    }
    const text = speechText(paragraph);
    try {
      if (await speechFileExists(key, this.files)) {
        await this.playStored(key, paragraph.id, tap);
        return;
      }
      if (!(await this.locks.acquire(key))) return;
    } catch (e) {
      log.e('speech file error', e);
      this.failed(paragraph.id);
      return;
    }
    try {
      // Another tab may have written the file while this one waited for the lock.
      const writtenMeanwhile = await speechFileExists(key, this.files).catch((e: unknown) => {
        log.e('speech file error', e);
        return false;
      });
      if (writtenMeanwhile) {
        await this.playStored(key, paragraph.id, tap);
        return;
      }
      if (this.shown) this.startGenerating(paragraph.id);
      let ok = false;
      try {
        ok = await generateSpeech({
          key,
          text,
          fetchToken: this.fetchToken,
          client: this.client,
          files: this.files,
        });
      } catch (e) {
        log.e('generateSpeech error', e);
      }
      if (!ok) {
        this.failed(paragraph.id);
      } else if (this.canPlay(tap)) {
        this.startPlaying(paragraph.id);
        await this.playSpeechFile(key, paragraph.id);
      } else if (this.shown && this.shows(paragraph.id)) {
        // The page was covered meanwhile: keep the file for the next tap, play nothing.
        this.resetSpeech();
      }
    } finally {
      await this.locks.release(key).catch((e: unknown) => log.e('releaseSpeechLock error', e));
    }
  }

  private async playStored(key: string, paragraphId: number, tap: AbortSignal): Promise<void> {
    if (!this.canPlay(tap)) return;
    this.startPlaying(paragraphId);
    await this.playSpeechFile(key, paragraphId);
  }

  /**
   * Plays the stored file; a file the browser will not start puts the icon back and tells the user once. A file
   * it cannot decode is deleted, so the next tap generates it anew rather than failing for good.
   */
  async playSpeechFile(key: string, paragraphId: number): Promise<void> {
    const path = await speechFilePath(key);
    // The earlier paragraph's listener must not outlive it and reset the new one.
    this.cancelSubscription();
    let started: boolean;
    try {
      started = await this.player.play(path);
    } catch (e) {
      log.e('play error', e);
      if (e instanceof UndecodableAudioError) {
        await this.files.remove(path).catch((removal: unknown) => log.e('remove error', removal));
      }
      this.failed(paragraphId);
      return;
    }
    if (!started || !this.shown) return;
    this.cancelSubscription();
    const subscription = this.player.onState((state) => {
      if (state !== 'stopped' && state !== 'completed') return;
      if (this.shows(paragraphId)) this.resetSpeech();
      subscription.cancel();
      if (this.subscription === subscription) this.subscription = undefined;
    });
    this.subscription = subscription;
  }

  /** Stops playback and keeps running generations from playing on this page. */
  stop(): void {
    this.taps.abort();
    this.taps = new AbortController();
    this.player.stop();
    if (this.shown && this.fields.playing) this.resetSpeech();
  }

  /** The page closes: the player goes, running generations finish without touching the page. */
  dispose(): void {
    this.taps.abort();
    this.page.abort();
    this.cancelSubscription();
    this.player.dispose();
  }

  private get shown(): boolean {
    return !this.page.signal.aborted;
  }

  // Closing the page ends its taps too.
  private canPlay(tap: AbortSignal): boolean {
    return !tap.aborted;
  }

  private shows(paragraphId: number): boolean {
    return this.fields.speechParagraphId === paragraphId;
  }

  private failed(paragraphId: number): void {
    if (!this.shown) return;
    if (this.shows(paragraphId)) this.resetSpeech();
    showErrorToast(SPEECH_FAILED);
  }

  private cancelSubscription(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
  }

  private update(fields: SpeechFields): void {
    if (!this.shown) return;
    this.fields = fields;
    this.onChange(fields);
  }
}
