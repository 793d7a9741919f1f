/*
 * Checks the functions that turn a target, the login state and the account into an action for the
 * home screen. They only return plain objects, so the tables compare results directly and nothing
 * is opened.
 */
import { describe, expect, it } from 'vitest';
import { AccountModel } from './accountModel';
import { AppconfigModel } from './appConfig';
import { HomeGoPageType as T, avatarName, goOtherPage, libraryTileAction, topButtons, homeGoPageTypeText } from './homeTargets';

/**
 * Any id but 1 will do: account 1 has a branch of its own in the fallback.
 */
const someone = new AccountModel({ id: 7 });

describe('home targets', () => {
  // These rows are the whole set of targets that ask for a login at the tap, so a target added to
  // that set needs a row here too. The login test comes before the switch, which is why each of
  // them gives the same login action when logged out.
  it.each([
    [T.EnglishClass, { kind: 'push', page: 'VideoCoursePage', args: {} }],
    [T.Library, { kind: 'route', path: '/electronic_library' }],
    [T.AI_work, { kind: 'push', page: 'ZQ42Page', args: {} }],
    [T.AI_speak, { kind: 'push', page: 'HomeAILevelSelectPage', args: { areaType: 'aiPracticeType' } }],
    [T.Vocabulary, { kind: 'push', page: 'ZQ41MapPage', args: { id: 99987, flag: true } }],
    [T.AudioVideo, { kind: 'route', path: '/audio_video' }],
  ])('%s opens its page when logged in and the login sheet otherwise', (type, action) => {
    expect(goOtherPage(type, true, someone)).toEqual(action);
    expect(goOtherPage(type, false, null)).toEqual({ kind: 'login' });
  });

  // Called as logged out with no account, the strictest case: these targets are outside the login
  // set, so the switch answers regardless.
  it.each([
    [T.UserCenter, { kind: 'route', path: '/user_center' }],
    [T.RunCamp, { kind: 'push', page: 'RunCampPage', args: {} }],
    [T.TodayStudy, { kind: 'cocos', courseId: -2 }],
    [T.TodayWork, { kind: 'cocos', courseId: -1 }],
    [T.Game, { kind: 'push', page: 'InteractiveZonePage', args: {} }],
  ])('%s opens without a login test', (type, action) => {
    expect(goOtherPage(type, false, null)).toEqual(action);
  });

  // This target has no case in the switch and ends in the fallback, which looks at the account id
  // before the login state: id 1 gets the route, id 7 the toast, and nobody the login sheet.
  it.each([
    ['account 1', true, new AccountModel({ id: 1 }), { kind: 'route', path: '/audio_video' }],
    ['another account', true, someone, { kind: 'toast', text: '敬请期待' }],
    ['nobody', false, null, { kind: 'login' }],
  ])('the left half of the test banner for %s', (_name, loggedIn, account, action) => {
    expect(goOtherPage(T.AI_english, loggedIn, account)).toEqual(action);
  });

  // A missing configuration counts as the library being off, so the tile answers with the toast
  // until one has loaded.
  it.each([
    ['no configuration', null, { kind: 'toast', text: '敬请期待' }],
    ['the library off', new AppconfigModel({ eLibrary: '0' }), { kind: 'toast', text: '敬请期待' }],
    ['the library on', new AppconfigModel({ eLibrary: '1' }), { kind: 'route', path: '/electronic_library' }],
  ])('the library tile with %s', (_name, config, action) => {
    expect(libraryTileAction(config, true, someone)).toEqual(action);
  });

  // The configuration is looked at first; only an enabled library reaches goOtherPage and its
  // login test.
  it('asks for a login at the library tile only when it is enabled', () => {
    expect(libraryTileAction(new AppconfigModel({ eLibrary: '1' }), false, null)).toEqual({ kind: 'login' });
  });

  // The camp and the pupil record count separately: a camp alone gives one button, a pupil record
  // adds two. The logged-out row has both and still gets none, and a pupil with id 0 counts as no
  // pupil. The lists are compared in order, left to right.
  it.each([
    ['logged out', false, AccountModel.fromJson({ learningCamp: true, student: { id: 3 } }), []],
    ['no account record', true, null, []],
    ['a camp without a pupil record', true, AccountModel.fromJson({ learningCamp: true }), [T.RunCamp]],
    ['a pupil record with id 0', true, AccountModel.fromJson({ student: { id: 0 } }), []],
    ['a pupil in a camp', true, AccountModel.fromJson({ learningCamp: true, student: { id: 3 } }), [T.RunCamp, T.TodayStudy, T.TodayWork]],
  ])('top buttons: %s', (_name, loggedIn, account, types) => {
    expect(topButtons(loggedIn, account).map((b) => b.type)).toEqual(types);
  });

  it('names the avatar box', () => {
    expect(avatarName(null)).toBe('未登录');
    expect(avatarName(new AccountModel({ nickname: '' }))).toBe('默认昵称');
    expect(avatarName(new AccountModel({ nickname: '乐乐' }))).toBe('乐乐');
    // The text comes from the enum's reverse mapping, here 9 back to AI_english, so renaming a
    // member changes it.
    expect(homeGoPageTypeText(T.AI_english)).toBe('HomeGoPageType.AI_english');
  });
});
