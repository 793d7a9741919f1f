/*
 * Loads the items of one course-tree node and shows them as a four-column grid that scrolls
 * vertically. The node's `id` drives the load; a tapped card goes through `checkCoursewareType`,
 * which lets `decideCourseListItem` choose the target and `openTarget` open it. The titles are not
 * drawn here, they just travel along with the tap.
 */
import { useEffect, useState } from 'react';
import { debugLog } from '../../core';
import { AppText, BasePage, JellyButton } from '../../ui';
import type { CommonListModel } from '../../courseware';
import { getCoursewareList } from './catalogLists';
import { decideCourseListItem } from './dispatch';
import { openTarget } from './openTarget';
import { NetworkPicture, hu, ru, wu } from './StudyWidgets';

export interface CommonListPageProps {
  id: number;
  title: string;
  /** The page belongs to the video section: it selects the background picture. */
  fromVideoFilter: boolean;
  /** The names of the nodes above this page, handed on to the video player. */
  titles: readonly string[];
}

/** `checkCoursewareType`: returns at once; the opened page is not awaited. */
export function checkCoursewareType(item: CommonListModel, titles: readonly string[]): void {
  // The catch ends the promise chain here, since the caller gets nothing back to wait on or
  // handle. A thrown value that is not an Error is logged as its string form.
  openTarget(decideCourseListItem(item, titles).target).catch((e) =>
    debugLog('course item not opened >>>>>> ' + (e instanceof Error ? e.message : String(e))),
  );
}

/**
 * The picture stops 45 units above the card's bottom, and the white name band starts 5 units up
 * and is 40 high, so its top edge is also at 45. Change one of these numbers and the two overlap
 * or show a gap.
 */
function CourseCard({ item, onTap }: { item: CommonListModel; onTap: () => void }) {
  return (
    <JellyButton label={item.name} onTap={onTap} style={{ display: 'block', width: '100%', height: '100%' }}>
      <div
        data-testid="course-card"
        data-name={item.name}
        style={{ position: 'relative', width: '100%', height: '100%', borderRadius: ru(16), overflow: 'hidden', background: '#D8CFEC' }}
      >
        <div style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: wu(45) }}>
          <NetworkPicture url={item.cover} />
        </div>
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: wu(5), height: wu(40), background: '#fff', borderBottomLeftRadius: ru(16), borderBottomRightRadius: ru(16) }} />
        <div style={{ position: 'absolute', left: wu(8), right: wu(8), bottom: wu(10), height: hu(25), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <AppText
            text={item.name}
            size={12}
            fontWeight={700}
            color={0xff303030}
            textAlign="center"
            style={{ fontSize: 'calc(12 * var(--fu, 1px) * var(--tablet-factor, 1))', width: '100%' }}
          />
        </div>
      </div>
    </JellyButton>
  );
}

/** The items of one course-tree node as a grid of cards; folders open a nested list. */
export function CommonListPage({ id, title, fromVideoFilter, titles }: CommonListPageProps) {
  // Stays empty until a list arrives, and an answer without a list leaves the current items in
  // place.
  const [data, setData] = useState<CommonListModel[]>([]);
  // Each run has its own `live` flag. If `id` goes from 5 to 7 while 5 is still loading, the
  // cleanup clears the flag of the first run, and its late answer cannot replace the items of 7.
  useEffect(() => {
    let live = true;
    void getCoursewareList(id).then((items) => {
      if (live && items) setData(items);
    });
    return () => {
      live = false;
    };
  }, [id]);

  // The wrapper's aspect ratio gives a card its height, as the card itself fills 100% of it: a
  // column 110 pixels wide makes a card 100 high.
  return (
    <div data-page="CommonListPage" style={{ position: 'absolute', inset: 0 }}>
      <BasePage
        title={title}
        backgroundImage={fromVideoFilter ? 'assets/video_filter_page/videoFilter_img_bg.jpg' : 'assets/common_list_page/common_img_bg.jpg'}
        backgroundColor={0xffffffff}
      >
        <div
          data-testid="course-grid"
          style={{
            position: 'absolute', left: wu(44), right: wu(44), top: hu(80), bottom: 0, overflowY: 'auto',
            display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: wu(20), alignContent: 'start', paddingBottom: wu(20),
          }}
        >
          {data.map((item, i) => (
            <div key={i} style={{ aspectRatio: '1.1' }}>
              <CourseCard item={item} onTap={() => checkCoursewareType(item, titles)} />
            </div>
          ))}
        </div>
      </BasePage>
    </div>
  );
}

export default CommonListPage;
