// @vitest-environment node
// What each call of the endpoint table puts on the wire, against the real sample service: method, path,
// body keys in order, extra headers and whether the loading dialog shows. Refusals are fine here; the
// request is what counts.
import { beforeEach, describe, expect, it } from 'vitest';
import { call } from './call';
import { MemorySession } from './testing/recordingPorts';
import { recordScreen, signInLearner, testPageContext, runSampleService } from './testing/serviceTest';

const service = runSampleService();
const session = new MemorySession();
const screen = recordScreen(session);
const ctx = testPageContext();
/**
 * Spread into calls whose made-up arguments the service may refuse. It shares one object with the
 * entry's own arguments, yet never reaches a request body, because each body function picks out
 * only the fields it names.
 */
const handled = { onError: () => true };
/**
 * Counts how often the loading dialog opened. The exact 0 or 1 expected below needs the event list
 * to start empty in each test.
 */
const dialogs = () => screen.events.filter((e) => e === 'dialog+').length;
/**
 * Length of the service's request log when the test body starts. With 5 requests logged by then,
 * slice(5) begins at the first one the test sends itself.
 */
let baseline = 0;
/** What the test itself sent to exactly this path. */
const sentTo = async (path: string) =>
  (await service.requests('')).slice(baseline).filter((r) => r.path === path);

// The sign-in must come before the log is measured. The other way round, its own requests would
// count as the test's, and a row for the same login path would see one request too many.
beforeEach(async () => {
  session.signInWith(await signInLearner(service));
  baseline = (await service.requests('')).length;
});

/**
 * Used wherever a password is expected. The table passes passwords on as given, so the same text
 * has to turn up unchanged in the expected body.
 */
const D = 'd41d8cd98f00b204e9800998ecf8427e';

describe('the endpoint table', () => {
  // Columns: title, the call, method, path, body as JSON text, and whether the dialog shows. The
  // call is wrapped in a function because the rows are built while tests are being collected,
  // before beforeEach has signed anyone in.
  it.each<[string, () => Promise<unknown>, string, string, string | undefined, boolean]>([
    [
      'loginByName',
      () => call(ctx, 'loginByName', { name: 'n', password: D, ...handled }),
      'POST',
      '/api/account/login/name',
      `{"name":"n","password":"${D}"}`,
      true,
    ],
    [
      'accountLoginEmail',
      () => call(ctx, 'accountLoginEmail', { email: 'e@x.cn', password: D, ...handled }),
      'POST',
      '/api/account/login/email',
      `{"email":"e@x.cn","password":"${D}"}`,
      true,
    ],
    [
      'accountCodeMobile',
      () => call(ctx, 'accountCodeMobile', { phone: '13800138000', ...handled }),
      'POST',
      '/api/account/code/mobile',
      '{"phone":"13800138000"}',
      true,
    ],
    [
      'accountLogin',
      () => call(ctx, 'accountLogin', { phone: '13800138000', code: '1', ...handled }),
      'POST',
      '/api/account/login',
      '{"phone":"13800138000","code":"1"}',
      true,
    ],
    [
      'accountIdCaptcha',
      () => call(ctx, 'accountIdCaptcha'),
      'GET',
      '/api/account/id_captcha',
      undefined,
      false,
    ],
    [
      'accountCodeEmail',
      () => call(ctx, 'accountCodeEmail', { email: 'e@x.cn', captchaId: 'id', captchaCode: 'c', ...handled }),
      'POST',
      '/api/account/code/email',
      '{"email":"e@x.cn","captcha_id":"id","captcha_code":"c"}',
      true,
    ],
    [
      'accountRegisterEmail',
      () => call(ctx, 'accountRegisterEmail', { email: 'e@x.cn', code: 'c', password: D, ...handled }),
      'POST',
      '/api/account/register/email',
      `{"email":"e@x.cn","code":"c","password":"${D}"}`,
      true,
    ],
    [
      'accountCaptcha',
      () => call(ctx, 'accountCaptcha', { identify: 'newname' }),
      'POST',
      '/api/account/captcha',
      '{"identify":"newname"}',
      false,
    ],
    [
      'accountRegisterName',
      () => call(ctx, 'accountRegisterName', { name: 'newname', captcha: 'c', password: D, ...handled }),
      'POST',
      '/api/account/register/name',
      `{"name":"newname","captcha":"c","password":"${D}"}`,
      true,
    ],
    ['fetchUserInfo', () => call(ctx, 'fetchUserInfo', handled), 'GET', '/api/user/info', undefined, true],
    [
      'fetchUserInfo quietly',
      () => call(ctx, 'fetchUserInfo', { ...handled, loading: false }),
      'GET',
      '/api/user/info',
      undefined,
      false,
    ],
    [
      'userPassword',
      () => call(ctx, 'userPassword', { oldPassword: D, newPassword: D, ...handled }),
      'POST',
      '/api/user/password',
      `{"old_pwd":"${D}","new_pwd":"${D}"}`,
      true,
    ],
    [
      'userAvatar',
      () => call(ctx, 'userAvatar', { avatar: 'seed', ...handled }),
      'POST',
      '/api/user/avatar',
      '{"avatar":"seed"}',
      true,
    ],
    [
      'userName',
      () => call(ctx, 'userName', { name: 'nick', ...handled }),
      'POST',
      '/api/user/name',
      '{"name":"nick"}',
      true,
    ],
    [
      'courseChaptersRandom',
      () => call(ctx, 'courseChaptersRandom'),
      'GET',
      '/api/course/chapters/random',
      undefined,
      true,
    ],
    [
      'courseChaptersRecommend',
      () => call(ctx, 'courseChaptersRecommend'),
      'GET',
      '/api/course/chapters/recommend',
      undefined,
      false,
    ],
    [
      'courseReportWeeklyUsage',
      () => call(ctx, 'courseReportWeeklyUsage'),
      'GET',
      '/api/course/report/weekly/usage',
      undefined,
      false,
    ],
    [
      'courseReportWeekly',
      () => call(ctx, 'courseReportWeekly'),
      'GET',
      '/api/course/report/weekly',
      undefined,
      false,
    ],
    ['courseList', () => call(ctx, 'courseList'), 'GET', '/api/course/list', undefined, false],
    [
      'courseIdPublications',
      () => call(ctx, 'courseIdPublications', { courseId: 1 }),
      'GET',
      '/api/course/1/publications',
      undefined,
      false,
    ],
    [
      'coursePublicationChapters',
      () => call(ctx, 'coursePublicationChapters', { publicationId: 1 }),
      'GET',
      '/api/course/publications/1/chapters',
      undefined,
      false,
    ],
    [
      'courseChapterParagraphs',
      () => call(ctx, 'courseChapterParagraphs', { chapterId: 12 }),
      'GET',
      '/api/course/chapters/12/paragraphs',
      undefined,
      false,
    ],
    [
      'courseChapterUsage',
      () => call(ctx, 'courseChapterUsage', { chapterId: 12 }),
      'GET',
      '/api/course/chapters/12/usage',
      undefined,
      true,
    ],
    [
      'courseRecordDuration',
      () => call(ctx, 'courseRecordDuration', { chapterId: 12 }),
      'POST',
      '/api/course/record',
      '{"chapter_id":12,"duration":30}',
      false,
    ],
    [
      'courseRecordStatus',
      () => call(ctx, 'courseRecordStatus', { chapterId: 12 }),
      'POST',
      '/api/course/record/12/status',
      undefined,
      false,
    ],
    [
      'courseLexiconWord',
      () => call(ctx, 'courseLexiconWord', { lexicon: 'CET4', word: '', ...handled }),
      'POST',
      '/api/course/lexicon/word',
      '{"word":"","lexicon":"CET4"}',
      false,
    ],
    [
      'talkAudioToken',
      () => call(ctx, 'talkAudioToken', handled),
      'POST',
      '/api/talk/audio/token',
      undefined,
      false,
    ],
  ])('%s', async (_name, run, method, path, body, loading) => {
    await run();
    // Exactly one request may go to the path, so a call that was silently sent again would fail
    // here. The path is compared whole: a request to /api/account/login/name does not count for
    // /api/account/login.
    const [sent, ...more] = await sentTo(path);
    expect(more).toEqual([]);
    expect(sent!.method).toBe(method);
    // Comparing text rather than objects makes key order count: courseLexiconWord is given lexicon
    // first but must send word first. It also pins the renamed and added keys, as when chapterId
    // 12 becomes chapter_id 12 with the constant duration 30. A call without a body must show
    // undefined, not an empty object.
    expect(sent!.body === undefined ? undefined : JSON.stringify(sent!.body)).toBe(body);
    // The caller's loading wins over the entry's, even when it is false: fetchUserInfo alone gives
    // undefined ?? true, so one dialog, while the quiet row gives false ?? true, which stays
    // false, so none.
    expect(dialogs()).toBe(loading ? 1 : 0);
  });

  // These two take their extra headers from the caller instead of building them from an argument,
  // so they need a header check that the table above has no column for.
  it.each([
    ['userLogout', '/api/user/logout', true],
    ['userCancel', '/api/user/cancel', false],
  ] as const)('%s sends the given headers and no body', async (name, path, loading) => {
    await call(ctx, name, { headers: { 'x-auth-refresh': 'refresh-1' }, ...handled });
    const [sent] = await sentTo(path);
    expect(sent!.method).toBe('POST');
    expect(sent!.headers['x-auth-refresh']).toBe('refresh-1');
    // Neither entry has a body function, so requestOf leaves the body undefined, and the headers
    // argument must not leak into one.
    expect(sent!.body).toBeUndefined();
    expect(dialogs()).toBe(loading ? 1 : 0);
  });

  it('reads the captcha records', async () => {
    const byId = await call(ctx, 'accountIdCaptcha');
    // A failed call settles with undefined instead of rejecting, so the optional chaining turns a
    // failure into a failed expectation here.
    expect(byId?.id).toEqual(expect.any(String));
    expect(byId?.captcha).toMatch(/^data:image\//);
    const byName = await call(ctx, 'accountCaptcha', { identify: 'newname' });
    expect(byName?.captcha).toMatch(/^data:image\//);
  });

  it('reads a list, and a path built from its argument', async () => {
    const publications = await call(ctx, 'courseIdPublications', { courseId: 1 });
    // The length is checked first because every() is true for an empty array and would prove
    // nothing about the records.
    expect(publications?.length).toBeGreaterThan(0);
    expect(publications?.every((p) => typeof p.id === 'number')).toBe(true);
  });

  it('renews with the refresh token in its header, and never renews the renewal itself', async () => {
    // The refresh token comes from the sign-in done before this test; the entry moves it from the
    // token argument into the x-auth-refresh header.
    const pair = await call(ctx, 'refreshToken', { token: session.refresh!, ...handled });
    expect(pair?.accessToken).toEqual(expect.any(String));
    const [sent] = await sentTo('/api/account/token/refresh');
    expect(sent!.headers['x-auth-refresh']).toEqual(expect.any(String));

    // Code 401 with reason AccessTokenError is the pair that isAccessTokenError takes for an
    // expired token, so this reply would set off a renewal for a call that allows one.
    await service.nextReply({ path: '/api/account/token/refresh', code: 401, reason: 'AccessTokenError' });
    expect(await call(ctx, 'refreshToken', { token: 'stale', ...handled })).toBeUndefined();
    // One request from the successful renewal above and one from the refused one. If renew: false
    // were lost from the entry, an attempt to renew the renewal would add a third to this path.
    expect(await sentTo('/api/account/token/refresh')).toHaveLength(2);
  });
});
