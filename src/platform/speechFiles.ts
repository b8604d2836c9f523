// Where a paragraph's speech lives on the device, and the lock that keeps two generations of it apart.
//   <chapter id>/<paragraph id>/nova.mp3   the speech file
//   <chapter id>/<paragraph id>.lock       present while a generation runs
import { createLogger } from '../core/logger';
import { TEMP_DIR_NAME, tempFiles, type Files } from './files';

const log = createLogger('speechFiles');

export const SPEECH_VOICE = 'nova';
export const SPEECH_FILE_NAME = `${SPEECH_VOICE}.mp3`;

/** The temporary directory as the app shows it in logs; file paths are relative to it. */
export const TEMP_DIR = `/${TEMP_DIR_NAME}`;

function checkId(id: number): string {
  if (!Number.isSafeInteger(id)) throw new TypeError(`Not an integer id: ${String(id)}`);
  return String(id);
}

/** "<chapter id>/<paragraph id>"; only integer ids ever reach a file path. */
export function speechKey(chapterId: number, paragraphId: number): string {
  return `${checkId(chapterId)}/${checkId(paragraphId)}`;
}

export function speechText(paragraph: { sentences: readonly { original: string }[] }): string {
  return paragraph.sentences.map((s) => s.original).join('');
}

export const speechDirPath = (key: string): string => key;
export const lockFilePath = (key: string): string => `${key}.lock`;

export async function speechFilePath(key: string): Promise<string> {
  log.d('temporaryDir', TEMP_DIR, key, SPEECH_VOICE);
  return `${speechDirPath(key)}/${SPEECH_FILE_NAME}`;
}

export async function speechFileExists(key: string, files: Files = tempFiles): Promise<boolean> {
  return files.exists(await speechFilePath(key));
}

/** The bits of the Web Locks API the lock needs. */
export interface LockRequester {
  request(
    name: string,
    options: { ifAvailable: true },
    callback: (lock: unknown) => Promise<void>,
  ): Promise<void>;
}

function browserLocks(): LockRequester | undefined {
  return typeof navigator !== 'undefined' && navigator.locks
    ? (navigator.locks as unknown as LockRequester)
    : undefined;
}

export interface SpeechLock {
  /** Resolves true when this caller now holds the key's lock. */
  acquire(key: string): Promise<boolean>;
  release(key: string): Promise<void>;
}

/**
 * Test-and-create in one step. Inside one page the map answers at once, before any await, so two quick taps
 * start one generation; a Web Lock keeps other tabs out and is freed by the browser when a tab dies. The lock
 * file is written for the layout's sake only: whoever holds the Web Lock knows that a lock file it finds was
 * left by a run that ended mid-generation, so such a file never silences a paragraph for good.
 */
export class SpeechLocks implements SpeechLock {
  private readonly held = new Map<string, () => void>();

  constructor(
    private readonly files: Files = tempFiles,
    private readonly locks: () => LockRequester | undefined = browserLocks,
  ) {}

  isHeld(key: string): boolean {
    return this.held.has(key);
  }

  async acquire(key: string): Promise<boolean> {
    if (this.held.has(key)) return false;
    this.held.set(key, () => {});
    try {
      const release = await this.takeWebLock(key);
      if (!release) {
        this.held.delete(key);
        return false;
      }
      this.held.set(key, release);
      await this.files.write(lockFilePath(key), '');
      return true;
    } catch (e) {
      this.held.get(key)?.();
      this.held.delete(key);
      throw e;
    }
  }

  async release(key: string): Promise<void> {
    const free = this.held.get(key);
    if (!free) return;
    try {
      await this.files.remove(lockFilePath(key));
    } finally {
      this.held.delete(key);
      free();
    }
  }

  /** Resolves with a release function, or undefined when someone else holds the lock. */
  private takeWebLock(key: string): Promise<(() => void) | undefined> {
    const locks = this.locks();
    if (!locks) return Promise.resolve(() => {});
    return new Promise((resolve, reject) => {
      locks
        .request(`quillo-speech:${key}`, { ifAvailable: true }, (lock) => {
          if (!lock) {
            resolve(undefined);
            return Promise.resolve();
          }
          return new Promise<void>((done) => resolve(done));
        })
        .catch(reject);
    });
  }
}

/** The app's one set of locks, shared by every reader page so that two pages of one chapter stay apart. */
export const speechLocks = new SpeechLocks();
