// How long each kind of fetch may take and how much it may bring, all in one table. A load that passes its
// deadline, stalls or grows past its cap fails like any other failed load of its kind, so nothing waits
// for good on a slow or endless reply.
import { settings } from './settings';

const KiB = 1024;
const MiB = 1024 * KiB;

/** The bounds of one kind of fetch. */
export interface FetchLimit {
  /** The whole request, reply body included, must end within this time. */
  readonly deadlineMs?: number;
  /** No byte may take longer than this to follow the one before it (the reply's headers included). */
  readonly stallMs?: number;
  /** The reply body may not be larger than this. */
  readonly maxBytes: number;
}

export const fetchLimits = {
  /** Service replies (JSON); the deadline is the client's receive timeout. A 300-paragraph chapter is ~250 KB. */
  serviceReply: { deadlineMs: settings.receiveTimeoutMs, maxBytes: 4 * MiB },
  /** Cover pictures of the chapter cards. */
  coverImage: { deadlineMs: 10_000, maxBytes: 512 * KiB },
  /** Avatar pictures (small SVGs). */
  avatar: { deadlineMs: 10_000, maxBytes: 128 * KiB },
  /** The app's own version file. */
  versionFile: { deadlineMs: 5_000, maxBytes: 64 * KiB },
  /** The update feed: a list of releases with their notes. */
  updateFeed: { deadlineMs: 10_000, maxBytes: 256 * KiB },
  /** The installer: big and slow on a poor network, so only a stall ends it, never its total time. */
  installer: { stallMs: 30_000, maxBytes: 256 * MiB },
  /** One paragraph of generated speech (MP3); generation itself takes a while. */
  speechAudio: { deadlineMs: 60_000, maxBytes: 4 * MiB },
  /** An agreement document (markdown); the deadline is the client's receive timeout. */
  document: { deadlineMs: settings.receiveTimeoutMs, maxBytes: 512 * KiB },
} as const satisfies Record<string, FetchLimit>;
