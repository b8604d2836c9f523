// What the account pages check before a password or user name leaves the device, and the one form in which
// a password is ever sent. Each rule stops at the first problem, tells the user with an info toast and
// answers false; the toast layer lives at the app root, so no page handle is needed.
import { createLogger } from '../../core/logger';
import { md5Hex } from '../../platform/md5';
import { showInfoToast } from '../../ui/toast';

// Length is checked first, so this only ever decides the character kinds. `[^]` takes any character,
// spaces and other scripts included.
const PASSWORD_PATTERN = /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d)[^]{8,16}$/;
const USER_NAME_PATTERN = /^[a-zA-Z0-9]+$/;

/** What the password rule finds wrong with the trimmed text, or undefined when it passes. */
export function passwordRuleProblem(password: string): string | undefined {
  const text = password.trim();
  if (text === '') return '请输入密码';
  if (text.length < 8 || text.length > 16) return '密码长度不正确';
  if (!PASSWORD_PATTERN.test(text)) return '至少一个大写字母、一个小写字母和一个数字';
  return undefined;
}

/** What the user-name rule finds wrong with the name as typed (spaces at its ends count), or undefined. */
export function userNameProblem(name: string): string | undefined {
  if (name === '') return '请输入用户名';
  if (name.length < 4 || name.length > 16) return '用户名长度不正确';
  if (!USER_NAME_PATTERN.test(name)) return '用户名仅支持字母和数字';
  return undefined;
}

/** The password rule of registration and password change; checks the trimmed text. */
export function checkPasswordRule(password: string): boolean {
  return passes(passwordRuleProblem(password));
}

/** The user-name rule; the name is checked as typed, so spaces at its ends count. */
export function checkUserName(name: string): boolean {
  return passes(userNameProblem(name));
}

/** What the service receives in place of a password: lower-case hex MD5 of the trimmed text's UTF-8 bytes. */
export function passwordDigest(password: string): Promise<string> {
  return md5Hex(password.trim());
}

const log = createLogger('credentialRules');

/**
 * The digests of the given passwords, or undefined when the hash code could not be loaded (offline before it
 * was cached, or gone after a redeploy). The form then ends as its own failure, and the next tap tries again.
 */
export async function passwordDigests(...passwords: string[]): Promise<string[] | undefined> {
  try {
    return await Promise.all(passwords.map(passwordDigest));
  } catch (error) {
    log.e('passwordDigest:', error);
    return undefined;
  }
}

function passes(problem: string | undefined): boolean {
  if (problem === undefined) return true;
  showInfoToast(problem);
  return false;
}
