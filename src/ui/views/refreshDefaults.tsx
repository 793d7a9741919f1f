import { createContext, useContext, type ReactNode } from 'react';
import type { IndicatorTexts } from './refreshList';

export interface RefreshIndicatorDefaults {
  /** Height of the indicator, which is also the pull that arms it (CSS pixels, not scaled). */
  readonly height: number;
  /** How long the completed (or failed) state shows. */
  readonly completedMs: number;
  readonly texts: IndicatorTexts;
}

/**
 * What every pull-to-refresh list of the app looks like unless it is told otherwise. The header
 * follows the content as it is pulled; the footer is always shown at the end of the list.
 */
export interface RefreshDefaultsValue {
  readonly header: RefreshIndicatorDefaults;
  readonly footer: RefreshIndicatorDefaults & {
    /** The footer is left out while the content is shorter than the list. */
    readonly hideWhenNotFull: boolean;
  };
  /** Colour of the icons and texts. */
  readonly color: string;
  /** The icon sits left of the text, this far from it. */
  readonly spacing: number;
  readonly iconSize: number;
  readonly fontSize: number;
}

export const REFRESH_HEADER_TEXTS_ZH: IndicatorTexts = {
  pulling: '下拉刷新',
  armed: '释放立即刷新',
  running: '正在刷新...',
  completed: '刷新完成',
  failed: '刷新失败',
  noMore: '没有更多数据了',
};

export const REFRESH_FOOTER_TEXTS_ZH: IndicatorTexts = {
  pulling: '上拉加载',
  armed: '释放立即加载',
  running: '正在加载...',
  completed: '加载完成',
  failed: '加载失败',
  noMore: '没有更多数据了',
};

export const REFRESH_DEFAULTS: RefreshDefaultsValue = {
  header: { height: 60, completedMs: 600, texts: REFRESH_HEADER_TEXTS_ZH },
  footer: { height: 60, completedMs: 300, texts: REFRESH_FOOTER_TEXTS_ZH, hideWhenNotFull: true },
  color: '#9E9E9E',
  spacing: 15,
  iconSize: 24,
  fontSize: 14,
};

/** The defaults of the lists below; a list outside every provider gets `REFRESH_DEFAULTS`. */
export const RefreshDefaults = createContext<RefreshDefaultsValue>(REFRESH_DEFAULTS);

export function RefreshDefaultsProvider({ value = REFRESH_DEFAULTS, children }: { value?: RefreshDefaultsValue; children: ReactNode }) {
  return <RefreshDefaults.Provider value={value}>{children}</RefreshDefaults.Provider>;
}

export function useRefreshDefaults(): RefreshDefaultsValue {
  return useContext(RefreshDefaults);
}
