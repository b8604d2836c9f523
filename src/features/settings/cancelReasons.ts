// The reasons a user may give for cancelling the account. At most one is ticked; none is sent anywhere.

export const CancelReason = {
  NotUseful: '不好用',
  Reregister: '重新注册',
  Other: '其他',
} as const;
export type CancelReason = (typeof CancelReason)[keyof typeof CancelReason];

/** In the order the page lists them. */
export const CANCEL_REASONS: readonly CancelReason[] = [
  CancelReason.NotUseful,
  CancelReason.Reregister,
  CancelReason.Other,
];

/** The ticked reason after a checkbox changes: ticking one moves the tick, unticking it leaves none. */
export function tickReason(
  ticked: CancelReason | null,
  change: { reason: CancelReason; checked: boolean },
): CancelReason | null {
  if (change.checked) return change.reason;
  return ticked === change.reason ? null : ticked;
}
