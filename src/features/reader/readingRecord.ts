// Reading time goes to the service in 30 s records, one per 31 s tick while the reader is the page on top.
// The timer starts once the chapter detail call has come back, with or without a chapter: a reader whose text
// failed to load still records the route's chapter.

export const RECORD_INTERVAL_MS = 31_000;

export interface ReadingRecordTarget {
  recordReadingTime(chapterId: number): void;
}

export class ReadingRecord {
  private timer: ReturnType<typeof setInterval> | undefined;
  private recording = true;
  private disposed = false;

  constructor(
    private readonly chapterId: number,
    private readonly target: ReadingRecordTarget,
  ) {}

  /** Starts the ticks; a second start, or one after dispose, does nothing. */
  start(): void {
    if (this.timer !== undefined || this.disposed) return;
    this.timer = setInterval(() => {
      if (this.recording) this.target.recordReadingTime(this.chapterId);
    }, RECORD_INTERVAL_MS);
  }

  /** Paused while a neighbour chapter lies on top; the ticks keep their rhythm. */
  setRecording(on: boolean): void {
    this.recording = on;
  }

  get started(): boolean {
    return this.timer !== undefined;
  }

  dispose(): void {
    this.disposed = true;
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
