// What the profile page checks before a nickname leaves the device. The text is checked as typed: spaces
// count, and the length is in UTF-16 code units, as the text field counts it.
import { showInfoToast } from '../../ui/toast';

export const NICKNAME_MIN_LENGTH = 2;
export const NICKNAME_MAX_LENGTH = 12;

/** True when the nickname may be sent; otherwise tells the user why with an info toast. */
export function checkNickname(name: string): boolean {
  if (name === '') {
    showInfoToast('昵称不能为空');
    return false;
  }
  if (name.length < NICKNAME_MIN_LENGTH || name.length > NICKNAME_MAX_LENGTH) {
    showInfoToast('昵称长度为2至12个字符');
    return false;
  }
  return true;
}
