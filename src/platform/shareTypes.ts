/**
 * Constants and targets for sharing links.
 */
export const SHARE_APPLICATION_ID = 'lorvik_share';
export const SHARE_DESCRIPTION = '原汁原味的原版绘本';
/** Shares go out as links. */
export const SHARE_TYPE_LINK = 2;

export enum UMSharePlatform {
  WechatSession = 1,
  WechatTimeLine = 2,
}

/**
 * The numeric enum's reverse mapping supplies the name: 1 gives UMSharePlatform.WechatSession.
 */
export const umSharePlatformText = (p: UMSharePlatform): string => `UMSharePlatform.${UMSharePlatform[p]}`;
