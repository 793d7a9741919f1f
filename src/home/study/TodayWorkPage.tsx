/*
 * Draws the homework page from a TodayWorkState that useHomeworkList creates: each group of
 * records becomes a Group with one date header, then a category row and a wrapped set of cards for
 * each of its details. Whether a group counts as today is worked out once per group and passed
 * down, where it picks the pictures, text colours and dash colour. Control flows back the other
 * way: pull to refresh, reaching the end and card taps all call into the state, and the components
 * here keep nothing of their own except an icon's load failure.
 */
import { useState } from 'react';
import { usePage } from '../../navigation';
import { AppText, JellyButton } from '../../ui';
import { CardWrap, EndPicture, ItemCard, LoadingCover, NoData } from './HomeworkCards';
import { TodayWorkState } from './homeworkList';
import { useHomeworkList } from './useHomeworkList';
import { formatPublishTime } from './studyDates';
import type { TodayWorkCourseware, TodayWorkDetails, TodayWorkModel } from './homeworkRecords';
import { RefreshableList, wu } from './StudyWidgets';

/** The header strips grow with a long date text instead of cutting it. */
const strip = {
  position: 'relative' as const, display: 'inline-flex', marginLeft: wu(16), height: wu(35), paddingRight: wu(12), boxSizing: 'border-box' as const, overflow: 'hidden',
};
/**
 * With flex none and nowrap the content keeps its natural width, and that width is what stretches
 * the inline-flex strip. The relative position paints the row above the absolutely placed
 * background picture that precedes it.
 */
const row = { position: 'relative' as const, display: 'flex', alignItems: 'center', height: '100%', whiteSpace: 'nowrap' as const, flex: 'none' };

/**
 * The strip gets a minimum width instead of a fixed one. Its background is absolutely positioned,
 * so it adds nothing to the width and simply follows whatever the text needs.
 */
function DateHeader({ publishTime, today }: { publishTime: string; today: boolean }) {
  const text = formatPublishTime(publishTime);
  if (today) {
    // Cover anchored at the top keeps this picture's proportions when a long date widens the
    // strip, cropping it at the bottom. The picture for other days sets no objectFit and is
    // stretched instead.
    return (
      <div data-testid="date-header" data-today="true" style={{ ...strip, minWidth: wu(198) }}>
        <img src="assets/images/today_work_page/bg_date_today.png" alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', objectPosition: 'top' }} />
        <div style={row}>
          <div style={{ width: wu(16) }} />
          <img src="assets/images/today_work_page/icon_date_today.png" alt="" style={{ width: wu(33), display: 'block' }} />
          <div style={{ width: wu(8) }} />
          <AppText text="今日" size={22} />
          <div style={{ width: wu(6) }} />
          <AppText text={text} size={14} />
        </div>
      </div>
    );
  }
  return (
    <div data-testid="date-header" data-today="false" style={{ ...strip, minWidth: wu(170) }}>
      <img src="assets/images/today_work_page/bg_date.png" alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
      <div style={row}>
        <div style={{ width: wu(16) }} />
        <img src="assets/images/today_work_page/icon_date.png" alt="" style={{ width: wu(33), display: 'block' }} />
        <div style={{ width: wu(8) }} />
        <AppText text={text} size={18} color={0xff5f5f5f} />
      </div>
    </div>
  );
}

/**
 * Drawn inline, so it needs no download and can stand in for a picture that failed to load. Its
 * size comes entirely from the box around it.
 */
function ErrorIcon() {
  return (
    <svg data-testid="category-icon-error" width="100%" height="100%" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="9" fill="none" stroke="#9E9E9E" strokeWidth="2" />
      <line x1="12" y1="7" x2="12" y2="13" stroke="#9E9E9E" strokeWidth="2" />
      <circle cx="12" cy="16.5" r="1.2" fill="#9E9E9E" />
    </svg>
  );
}

/** The category's icon: as it is today, tinted grey on other days. */
function CategoryIcon({ url, today }: { url: string; today: boolean }) {
  // Set by the error event of whichever img is rendered below; the next render then swaps in the
  // error icon.
  const [failed, setFailed] = useState(false);
  const box = { width: wu(22), height: wu(22), flex: 'none' as const };
  // An empty url goes straight to the error icon, without waiting for a load event that might not
  // come.
  if (failed || url === '') return <div style={box}><ErrorIcon /></div>;
  if (today) return <div style={box}><img src={url} alt="" onError={() => setFailed(true)} style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }} /></div>;
  // encodeURI turns spaces and double quotes into escapes, so the address cannot end the quoted
  // CSS string early: "a b.png" becomes url("a%20b.png").
  const mask = `url("${encodeURI(url)}") center / contain no-repeat`;
  // The grey comes from the div's background, and the mask lets it through only where the picture
  // is opaque. A CSS mask raises no error event, which is why a hidden img has to load the same
  // address.
  return (
    <div style={box}>
      {/* The probe only finds out whether the picture loads; the tinted mask draws it. */}
      <img src={url} alt="" onError={() => setFailed(true)} style={{ display: 'none' }} />
      <div data-testid="category-icon-tinted" style={{ width: '100%', height: '100%', background: '#9EA2A8', WebkitMask: mask, mask }} />
    </div>
  );
}

/**
 * Shares the strip style with the date header. The height and minimum width must come after the
 * spread, otherwise the strip's own height of 35 would win over 30.
 */
function CategoryRow({ details, today }: { details: TodayWorkDetails; today: boolean }) {
  return (
    <div data-testid="category-row" style={{ ...strip, minWidth: wu(144), height: wu(30), marginTop: wu(10) }}>
      <img
        src={today ? 'assets/images/today_work_page/bg_type_name_today.png' : 'assets/images/today_work_page/bg_type_name.png'}
        alt=""
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', objectPosition: 'top' }}
      />
      <div style={row}>
        <div style={{ width: wu(13) }} />
        <img
          src={today ? 'assets/images/today_work_page/icon_type_circle_today.png' : 'assets/images/today_work_page/icon_type_circle.png'}
          alt=""
          style={{ width: wu(10), display: 'block' }}
        />
        <div style={{ width: wu(21) }} />
        <CategoryIcon url={details.categoryIcon} today={today} />
        <div style={{ width: wu(5) }} />
        <AppText text={details.category} size={14} fontWeight={100} color={today ? 0xff1e7ef9 : 0xff999999} />
      </div>
    </div>
  );
}

/** A vertical dashed line beside the cards, as tall as they are. */
function dashedLine(color: string) {
  // One tile is 12 units tall: colour up to 4, then transparent for the other 8, with both stops
  // at the same place to give a hard edge. Repeated downwards, a 60-unit block shows five dashes.
  // Top and bottom of 0 stretch the line over its nearest positioned ancestor, so the wrapper
  // around the cards must stay relative.
  return {
    position: 'absolute' as const,
    left: wu(33),
    top: 0,
    bottom: 0,
    width: wu(2),
    backgroundImage: `linear-gradient(to bottom, ${color} ${wu(4)}, transparent ${wu(4)})`,
    backgroundSize: `${wu(2)} ${wu(12)}`,
    backgroundRepeat: 'repeat-y',
  };
}

/**
 * Expects a group with at least one record, because the header takes its date from group[0]; that
 * one date stands for the whole group.
 */
function Group({ state, group, last }: { state: TodayWorkState; group: TodayWorkModel[]; last: boolean }) {
  const today = TodayWorkState.isTodayGroup(group);
  // The card whose workDetailId matches this entry is the one that animates. With no current entry
  // the undefined check stops the comparison, so no card does.
  const current = state.completion.current;
  // Records and their details are flattened into one sequence, so the key joins both indexes: the
  // first detail of the second record is "1-0". The end picture belongs to the last group alone,
  // and appears once the list reports that nothing more is to come.
  return (
    <div data-testid="work-group" data-today={today ? 'true' : 'false'}>
      <div style={{ height: wu(10) }} />
      <DateHeader publishTime={group[0].publishTime} today={today} />
      <div style={{ height: wu(5) }} />
      {group.flatMap((record, r) =>
        record.details.map((details, d) => (
          <div key={`${r}-${d}`}>
            <CategoryRow details={details} today={today} />
            <div style={{ height: wu(10) }} />
            <div style={{ position: 'relative' }}>
              <div style={dashedLine(today ? '#AACFFA' : '#CECECE')} />
              <div style={{ marginLeft: wu(53), paddingBottom: wu(12) }}>
                <CardWrap>
                  {details.coursewareList.map((item: TodayWorkCourseware, i) => (
                    <ItemCard
                      key={i}
                      name={item.name}
                      cover={item.cover}
                      finished={item.finished}
                      animate={current !== undefined && current.workDetailId === item.workDetailId}
                      onTap={() => void state.openTemplatePage(item)}
                    />
                  ))}
                </CardWrap>
              </div>
            </div>
          </div>
        )),
      )}
      <div style={{ height: wu(20) }} />
      {last && state.list.noMore && <EndPicture />}
    </div>
  );
}

/** "今日作业": the class work of the child's classes, grouped by publish time. */
export default function TodayWorkPage() {
  const page = usePage();
  const state = useHomeworkList((deps) => new TodayWorkState(deps));

  // Read once per render, so the empty check and the test for the last group look at the same
  // array.
  const groups = state.groups;
  // The title layer ignores pointer events so that it cannot block touches meant for what lies
  // beneath. The return button's zIndex keeps it above the list, and isolation confines that
  // zIndex to this page. NoData sits inside the refreshable list, so an empty page can still be
  // refreshed; the list is disabled while a load is running.
  return (
    <div data-page="TodayWorkPage" style={{ position: 'absolute', inset: 0, background: '#fff', overflow: 'hidden', isolation: 'isolate' }}>
      <img src="assets/images/today_work_page/bg.png" alt="" style={{ position: 'absolute', left: 0, top: 0, width: '100%', display: 'block', pointerEvents: 'none' }} />
      <img src="assets/images/today_work_page/icon_top.png" alt="" style={{ position: 'absolute', top: wu(40), right: wu(40), width: wu(121), display: 'block' }} />
      <div style={{ position: 'absolute', left: 0, right: 0, top: wu(33), display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
        <AppText text="今日作业" size={20} color={0xff303030} />
      </div>
      <RefreshableList
        onRefresh={() => state.onRefresh()}
        onEnd={() => state.list.onScrolledToEnd()}
        noMore={state.list.noMore}
        disabled={state.list.loading}
        style={{ position: 'absolute', left: 0, right: 0, top: wu(72), bottom: 0 }}
      >
        {groups.length === 0 ? (
          <NoData />
        ) : (
          groups.map((group, i) => <Group key={i} state={state} group={group} last={i === groups.length - 1} />)
        )}
      </RefreshableList>
      <div style={{ position: 'absolute', left: wu(40), top: wu(28), zIndex: 4 }}>
        <JellyButton label="返回" onTap={() => page.close()}>
          <img src="assets/common/common_icon_return.png" alt="返回" style={{ width: wu(50), height: wu(40), display: 'block', objectFit: 'contain' }} />
        </JellyButton>
      </div>
      {state.list.loading && <LoadingCover />}
    </div>
  );
}
