// The state of one chapter on a publication's timeline.
export enum TimelineStatus {
  done = 'done',
  inProgress = 'inProgress',
  sync = 'sync',
  todo = 'todo',
}

/** "TimelineStatus." followed by the member's name. */
export function timelineStatusText(status: TimelineStatus): string {
  return `TimelineStatus.${status}`;
}
