/*
 * Plays the videos of one level and lets the user move to another level without leaving the page.
 * The course hook holds the level, list and player; the page supplies functions that turn a level
 * into a URL or id, and reads course.level back to draw the label and the download path. A choice
 * in the level chooser goes to course.switchList. Both back controls close the page directly, with
 * no report to wait for.
 */
import { usePage } from '../../navigation';
import { Api, Urls } from '../../net';
import { checkingLoginStatus, getUserId } from '../../storage';
import { JellyButton, ToastUtil, buildText } from '../../ui';
import { SelectSourceLevelModel } from '../model/audioVideoRecords';
import { LevelLabel, openLevelChooser, w } from '../pages/common';
import { videoLevelRows } from '../state/playback';
import { CourseCards, CourseDownload, CourseVideo, useVideoCourse } from './courseViews';
import { PlayerFrame, RetryText } from './VideoCards';
import { readLevelList } from './videoList';

export interface VideoPlayerPageProps {
  /**
   * Only the starting level; when it is absent, a blank model takes its place.
   */
  currentModel?: SelectSourceLevelModel;
  selectLevelModelList?: readonly SelectSourceLevelModel[];
  /** The route table passes it; the page does not use it. */
  isPageObject?: boolean;
}

const LABEL_COLOUR = '#6A99E1';

/** The videos of one level of a book of the audio and video section, with a chooser of its other video levels. */
export default function VideoPlayerPage({ currentModel, selectLevelModelList = [] }: VideoPlayerPageProps) {
  const page = usePage();
  // The level shown is the course's: it changes only once the chosen level's list has come.
  const { player, course } = useVideoCourse(() => ({
    level: currentModel ?? new SelectSourceLevelModel(),
    // The level comes in as an argument because it can change after mount. Reading currentModel
    // here instead would keep fetching the first level's list after a switch.
    listPath: (l: SelectSourceLevelModel) => Api.audioVideoSource(String(l.id), 'video'),
    readList: (body, downloads) => readLevelList(body, downloads),
    // A signed-out user has no history path, whichever level is shown.
    historyPath: (l: SelectSourceLevelModel) => (getUserId() ? Urls.getMediaPlayFinishHistory(getUserId(), l.id) : undefined),
    loggedIn: checkingLoginStatus,
    coursewareId: (l: SelectSourceLevelModel) => String(l.id),
    httpToAddresses: false,
    startWhenPrepared: true,
    keepResumePosition: false,
    onListFailed: () => ToastUtil.showErrorToast('暂无课程'),
  }));

  // The chooser is given course.level, not the prop, so it opens on the level now shown even after
  // earlier switches. The promise of switchList is dropped on purpose with void: the page waits
  // for nothing here.
  const chooseLevel = () =>
    openLevelChooser(videoLevelRows(selectLevelModelList), course.level, LABEL_COLOUR, (l) => void course.switchList(l));

  const back = () => page.close();
  // Read anew on each render, so the label and the download folder move together; a level named
  // "L2" gives the folder "音视频专区/L2".
  const level = course.level;
  const content =
    course.list.length === 0 ? (
      <RetryText onRetry={() => void course.getMediaPlayerList()} />
    ) : (
      <div style={{ position: 'absolute', inset: 0, padding: `0 ${w(10)}`, display: 'flex', flexDirection: 'column', justifyContent: 'space-evenly' }}>
        <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'flex-start' }}>
          <div style={{ width: w(130), flex: 'none' }} />
          <div style={{ flex: 1, minWidth: 0, alignSelf: 'stretch', padding: `${w(40)} ${w(20)} 0`, boxSizing: 'border-box' }}>
            <PlayerFrame style={{ width: '100%', height: '100%' }}>
              <CourseVideo player={player} course={course} onBack={back} />
            </PlayerFrame>
          </div>
          <div style={{ flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
            <div style={{ width: w(170), marginTop: w(40), padding: `0 ${w(10)}`, boxSizing: 'border-box' }}>
              <LevelLabel name={level.name} color={LABEL_COLOUR} onTap={chooseLevel} />
            </div>
            <div style={{ marginTop: w(20), marginRight: w(10) }}>
              <CourseDownload course={course} coursePathList={[`音视频专区/${level.name}`]} />
            </div>
          </div>
        </div>
        <CourseCards course={course} />
      </div>
    );

  // The back button stands outside the list check, so it is there with an empty list too. It must
  // stay after the content: the retry text covers the whole page, and the later sibling is painted
  // on top, which lets a tap on the button reach it instead of starting another fetch.
  return (
    <div data-page="VideoPlayerPage" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <img src="assets/images/audio_video/video_player_bg.png" alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', background: '#fff' }} />
      {content}
      <div style={{ position: 'absolute', left: w(20), top: w(28), display: 'flex', alignItems: 'center' }}>
        <JellyButton label="返回" onTap={back}>
          <img src="assets/common/common_icon_return.png" alt="返回" style={{ display: 'block', width: w(50), height: w(40), objectFit: 'contain' }} />
        </JellyButton>
        <div style={{ marginLeft: w(15) }}>{buildText('', { size: 20, color: 0xff303030 })}</div>
      </div>
    </div>
  );
}
