import { expect, it } from 'vitest';
import { CancelReason, tickReason } from './cancelReasons';

const { NotUseful, Reregister, Other } = CancelReason;

it.each([
  [null, NotUseful, true, NotUseful],
  [NotUseful, Reregister, true, Reregister], // the tick moves
  [NotUseful, Other, true, Other],
  [Other, Other, true, Other],
  [Other, Other, false, null], // unticking the ticked one leaves none
  [NotUseful, Other, false, NotUseful], // unticking another changes nothing
  [null, Other, false, null],
])('ticked %j, %j set to %j → %j', (ticked, reason, checked, after) => {
  expect(tickReason(ticked, { reason, checked })).toBe(after);
});
