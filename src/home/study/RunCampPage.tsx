/*
 * Draws homework grouped into parts, with a date header per part, a name band per record and a
 * card per homework item. `RunCampState`, obtained through `useHomeworkList`, supplies the groups,
 * the loading and end flags and the item whose completion was just confirmed. Pulling down and
 * reaching the end go back to that state, as does a tap on a card. `Part` joins the pieces and
 * picks the look for today or another day.
 */
import { usePage } from '../../navigation';
import { AppText, JellyButton, calculateTextWidth } from '../../ui';
import { RunCampState } from './homeworkList';
import { useHomeworkList } from './useHomeworkList';
import { formatCampDate } from './studyDates';
import { LIBRARY_ENTRIES, type HomeworkModel, type RunCampModel } from './homeworkRecords';
import { CardWrap, EndPicture, ItemCard, LoadingCover, NoData } from './HomeworkCards';
import { NetworkPicture, RefreshableList, wu } from './StudyWidgets';

export const RUN_CAMP_TITLE = '陪跑营';

/**
 * Gets the first record of a part, so the date and stage shown for the whole group are that
 * record's. Today's header is a fixed picture and uses neither.
 */
function DateHeader({ record, today }: { record: RunCampModel; today: boolean }) {
  if (today) {
    return <img data-testid="date-header" data-today="true" src="assets/run_camp_page/date_today.png" alt="今日" style={{ width: wu(122), height: wu(47), display: 'block' }} />;
  }
  // The text is positioned `relative` so that it paints over the absolutely placed background
  // picture, which would otherwise cover it.
  return (
    <div data-testid="date-header" data-today="false" style={{ position: 'relative', display: 'inline-flex', alignItems: 'center', height: wu(40), padding: `0 ${wu(16)}` }}>
      <img src="assets/run_camp_page/date_bg.png" alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
      <AppText text={`${formatCampDate(record.date)} ${record.stage}`} size={13} color={0xff303030} style={{ position: 'relative' }} />
    </div>
  );
}

function NameBand({ name, today }: { name: string; today: boolean }) {
  // The 55 units hold the left padding of 10, the icon of 22 and the gap of 8, which leaves 15
  // free at the right. A name 80 pixels wide with a unit of 1px gives a band of 135. The weight
  // 700 and size 13 measured here must match those of the `AppText` below, or longer names stop
  // fitting.
  const width = `calc(${calculateTextWidth(name, 700, 13)}px + ${wu(55)})`;
  return (
    <div
      data-testid="camp-name"
      style={{
        display: 'flex', alignItems: 'center', width, height: wu(34), marginTop: wu(10), marginBottom: wu(10), paddingLeft: wu(10),
        boxSizing: 'border-box', borderRadius: wu(17), background: today ? 'rgba(255, 185, 85, 0.153)' : 'rgba(60, 136, 254, 0.153)',
      }}
    >
      <img
        src={today ? 'assets/run_camp_page/run_camp_icon_today.png' : 'assets/run_camp_page/run_camp_icon_other.png'}
        alt=""
        style={{ width: wu(22), height: wu(22), display: 'block', flex: 'none' }}
      />
      <div style={{ width: wu(8) }} />
      <AppText text={name} size={13} fontWeight={700} color={today ? 0xfffdae12 : 0xff73a5f2} />
    </div>
  );
}

/** A picture-book item's top area: blue, the module icon at the bottom right, the book standing at the left. */
function LibraryTop({ item }: { item: HomeworkModel }) {
  // A null background skips the lookup, and an unknown one finds no entry. In both cases just the
  // module icon is left out; the blue area and the book are still drawn.
  const entry = item.background === null ? undefined : LIBRARY_ENTRIES.get(item.background);
  return (
    <div data-testid="library-top" style={{ position: 'absolute', inset: 0, background: '#40B8FF' }}>
      {entry && (
        <img data-testid="module-icon" src={entry.icon} alt="" style={{ position: 'absolute', right: 0, bottom: 0, width: wu(entry.width), display: 'block' }} />
      )}
      <div
        style={{
          position: 'absolute', left: wu(12), bottom: 0, width: wu(105), height: wu(105), display: 'flex', alignItems: 'flex-end',
        }}
      >
        <div style={{ position: 'relative', maxWidth: '100%', maxHeight: '100%', boxShadow: '2px 2px 6px rgba(0,0,0,0.35)' }}>
          <NetworkPicture url={item.cover} fit="contain" style={{ maxWidth: wu(105), maxHeight: wu(105), width: 'auto', height: 'auto' }} />
          <div style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: wu(8), background: 'linear-gradient(to right, rgba(0,0,0,0.3), rgba(0,0,0,0))' }} />
        </div>
      </div>
    </div>
  );
}

/**
 * Expects a group with at least one record, since the header reads `part[0]`. The end picture
 * belongs under the last part and waits until the list reports that no more pages follow.
 */
function Part({ state, part, last }: { state: RunCampState; part: RunCampModel[]; last: boolean }) {
  const today = RunCampState.isTodayGroup(part);
  // The item confirmed last, if there is one. Its id is compared with a card's as JSON text, so
  // two ids with equal content match even when they are separate objects, while the number 7 and
  // the string "7" do not. A match alone plays nothing: `ItemCard` also wants the item finished,
  // which here means `finish` is exactly 1.
  const current = state.completion.current;
  return (
    <div data-testid="camp-part" data-today={today ? 'true' : 'false'} style={{ position: 'relative', background: today ? '#fff' : 'rgba(246, 249, 255, 0.784)' }}>
      {today && (
        <>
          <img src="assets/run_camp_page/bg_item_top_right.png" alt="" style={{ position: 'absolute', right: 0, top: 0, width: wu(160), display: 'block', pointerEvents: 'none' }} />
          <img src="assets/run_camp_page/bg_item_bottom.png" alt="" style={{ position: 'absolute', right: 0, bottom: 0, width: wu(240), display: 'block', pointerEvents: 'none' }} />
        </>
      )}
      <div style={{ position: 'relative', padding: `${wu(10)} ${wu(30)} ${wu(16)}` }}>
        <DateHeader record={part[0]} today={today} />
        {part.map((record, r) => (
          <div key={r}>
            <NameBand name={record.name} today={today} />
            <CardWrap>
              {record.homeworks.map((item, i) => (
                <ItemCard
                  key={i}
                  name={item.name}
                  cover={item.cover}
                  finished={item.finish === 1}
                  animate={current !== undefined && JSON.stringify(current.id) === JSON.stringify(item.id)}
                  onTap={() => void state.openTemplatePage(item)}
                  maxLines={2}
                  top={item.isLibraryItem ? <LibraryTop item={item} /> : undefined}
                />
              ))}
            </CardWrap>
          </div>
        ))}
      </div>
      {!today && <div style={{ height: 3, background: '#EBF2FF' }} />}
      {last && state.list.noMore && <EndPicture />}
    </div>
  );
}

/** "陪跑营": the homework of the child's training camps, day by day. */
export function RunCampPage() {
  const page = usePage();
  // The state comes from the hook, which passes the factory its dependencies; the page itself only
  // reads it and forwards gestures.
  const state = useHomeworkList((deps) => new RunCampState(deps));

  // No groups means the empty picture, also while a load is running, with the loading cover above
  // it. That cover lets touches through, so it is `disabled` that tells the list to refuse them.
  // The title row has a higher z-index than the cover, which keeps the way back in reach during a
  // load. Its button starts at 28 and is 40 high, ending at 68, just above the list's top at 72.
  const parts = state.groups;
  return (
    <div data-page="RunCampPage" style={{ position: 'absolute', inset: 0, background: '#fff', overflow: 'hidden', isolation: 'isolate' }}>
      <RefreshableList
        onRefresh={() => state.onRefresh()}
        onEnd={() => state.list.onScrolledToEnd()}
        noMore={state.list.noMore}
        disabled={state.list.loading}
        style={{ position: 'absolute', left: 0, right: 0, top: wu(72), bottom: 0 }}
      >
        {parts.length === 0 ? <NoData /> : parts.map((part, i) => <Part key={i} state={state} part={part} last={i === parts.length - 1} />)}
      </RefreshableList>
      <div style={{ position: 'absolute', left: wu(40), top: wu(28), display: 'flex', alignItems: 'center', zIndex: 4 }}>
        <JellyButton label="返回" onTap={() => page.close()}>
          <img src="assets/common/common_icon_return.png" alt="返回" style={{ width: wu(50), height: wu(40), display: 'block', objectFit: 'contain' }} />
        </JellyButton>
        <div style={{ width: wu(15) }} />
        <AppText text={RUN_CAMP_TITLE} size={20} color={0xff303030} />
      </div>
      {state.list.loading && <LoadingCover />}
    </div>
  );
}

export default RunCampPage;
