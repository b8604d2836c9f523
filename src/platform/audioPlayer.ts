// Plays files of the temporary directory through one HTMLAudioElement. A page owns one player and
// disposes it when it closes.
import { tempFiles, type Files } from './files';

export type PlayerState = 'playing' | 'stopped' | 'completed';
export type PlayerListener = (state: PlayerState) => void;

export interface Subscription {
  cancel(): void;
}

/** The browser read the file and cannot decode it: the bytes are spoiled, and playing them again fails again. */
export class UndecodableAudioError extends Error {
  constructor(
    readonly path: string,
    options?: { cause?: unknown },
  ) {
    super(`Cannot decode ${path}`, options);
    this.name = 'UndecodableAudioError';
  }
}

// MediaError codes, spelled out: the constructor is missing where no media stack runs.
const MEDIA_ERR_DECODE = 3;
const MEDIA_ERR_SRC_NOT_SUPPORTED = 4;

function isUndecodable(audio: HTMLAudioElement, error: unknown): boolean {
  const code = audio.error?.code;
  if (code === MEDIA_ERR_DECODE || code === MEDIA_ERR_SRC_NOT_SUPPORTED) return true;
  return error instanceof DOMException && error.name === 'NotSupportedError';
}

export class AudioPlayer {
  private audio: HTMLAudioElement | undefined;
  private objectUrl: string | undefined;
  private readonly listeners = new Set<PlayerListener>();
  private disposed = false;
  /** Bumped by every play and stop, so a play that was overtaken does not start late. */
  private generation = 0;

  constructor(
    private readonly files: Files = tempFiles,
    private readonly createAudio: () => HTMLAudioElement = () => new Audio(),
  ) {}

  /** Subscribes to state changes; cancel the subscription to stop hearing of them. */
  onState(listener: PlayerListener): Subscription {
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }

  /**
   * Resolves true once the browser has started the file, false when a later play, a stop or dispose overtook
   * it; rejects when the file cannot be started (missing file, autoplay rules), with `UndecodableAudioError`
   * when its bytes are not audio the browser can decode.
   */
  async play(path: string): Promise<boolean> {
    if (this.disposed) return false;
    const generation = ++this.generation;
    const blob = await this.files.read(path);
    if (generation !== this.generation) return false;
    this.release();
    const audio = this.element();
    this.objectUrl = URL.createObjectURL(blob.type ? blob : new Blob([blob], { type: 'audio/mpeg' }));
    audio.src = this.objectUrl;
    try {
      await audio.play();
    } catch (e) {
      if (generation !== this.generation) return false;
      // Read before the release, which resets the element's error.
      const undecodable = isUndecodable(audio, e);
      this.release();
      throw undecodable ? new UndecodableAudioError(path, { cause: e }) : e;
    }
    if (generation !== this.generation) return false;
    this.emit('playing');
    return true;
  }

  stop(): void {
    this.generation++;
    const wasActive = this.objectUrl !== undefined;
    this.release();
    if (wasActive) this.emit('stopped');
  }

  dispose(): void {
    this.generation++;
    this.disposed = true;
    this.release();
    this.listeners.clear();
    if (this.audio) {
      this.audio.onended = null;
      this.audio = undefined;
    }
  }

  private element(): HTMLAudioElement {
    if (!this.audio) {
      const audio = this.createAudio();
      audio.preload = 'auto';
      audio.onended = () => {
        this.release();
        this.emit('completed');
      };
      this.audio = audio;
    }
    return this.audio;
  }

  private release(): void {
    if (this.audio) {
      this.audio.pause();
      this.audio.removeAttribute('src');
      this.audio.load();
    }
    if (this.objectUrl) {
      URL.revokeObjectURL(this.objectUrl);
      this.objectUrl = undefined;
    }
  }

  private emit(state: PlayerState): void {
    for (const l of [...this.listeners]) l(state);
  }
}
