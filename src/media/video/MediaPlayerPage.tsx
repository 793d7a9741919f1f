import { useEffect, useState } from 'react';
import { HomeWorkReport, type PageEnterModel } from '../../homework';
import { usePage } from '../../navigation';
import { Urls } from '../../net';
import { createVideoPlayer } from '../../platform';
import { checkingLoginStatus, getUserId } from '../../storage';
import { BasePage, showConfirmDialog, useController } from '../../ui';
import { VideoDownload } from '../../downloads';
import { w } from '../pages/common';
import { CustomVideoPanel } from './CustomVideoPanel';
import { PlayerFrame, RetryText, VideoCards, sizeFactor } from './VideoCards';
import { VideoView } from './VideoView';
import { VideoCourse } from './videoCourse';
import { readCourseList } from './videoList';

export interface MediaPlayerPageProps {
  id: number;
  pageEnterModel?: PageEnterModel | null;
  coursePathList?: string[] | null;
  isGame?: boolean;
  index?: number | null;
}

const noop = () => {};

/** The videos of one courseware item of the study lists, with homework reported at the first finished video. */
export default function MediaPlayerPage({ id, pageEnterModel, coursePathList, isGame = false, index }: MediaPlayerPageProps) {
  const page = usePage();
  const [player] = useState(() => createVideoPlayer());
  const [course] = useState(() => {
    const report = new HomeWorkReport();
    report.recordStarTime();
    return new VideoCourse(player, {
      listPath: () =>
        isGame ? Urls.getGameMediaPlayerList(id) : Urls.getMediaPlayerList(checkingLoginStatus() ? `${getUserId()}/${id}` : id),
      readList: (body, downloads) => readCourseList(body, downloads, index),
      historyPath: () => (getUserId() ? Urls.getMediaPlayFinishHistory(getUserId(), id) : undefined),
      loggedIn: checkingLoginStatus,
      coursewareId: () => String(id),
      report: () => report.reportTest(pageEnterModel ?? undefined),
      httpToAddresses: true,
      startWhenPrepared: false,
      keepResumePosition: true,
    });
  });
  useController(course);

  useEffect(() => {
    course.start();
    return () => {
      course.dispose();
      player.release();
    };
  }, [course, player]);

  const backPage = () => {
    if (!course.needsLeaveConfirmation(!!pageEnterModel)) {
      page.close();
      return;
    }
    void showConfirmDialog({ onConfirm: () => page.close() });
  };

  const sf = sizeFactor();
  const content =
    course.list.length === 0 ? (
      <RetryText onRetry={() => void course.getMediaPlayerList()} />
    ) : (
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', justifyContent: 'space-evenly' }}>
        <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'flex-start' }}>
          <div style={{ width: w(10), flex: 'none' }} />
          <PlayerFrame style={{ width: w(456 * sf), height: w(248 * sf), marginTop: w(17), flex: 'none' }}>
            <VideoView
              player={player}
              panel={(size) => (
                <CustomVideoPanel
                  player={player}
                  playerData={player.data}
                  viewSize={size}
                  title={course.currentTitle}
                  onBack={backPage}
                  onRefresh={course.onRefresh}
                  onComplete={course.onComplete}
                  onPrepared={noop}
                  onPositionTick={noop}
                  onPlayError={course.onPlayError}
                />
              )}
            />
          </PlayerFrame>
          <div style={{ marginLeft: w(10), marginTop: w(30), flex: 'none' }}>
            <VideoDownload
              label="下载"
              videos={course.list}
              coursePathList={coursePathList ?? []}
              onChanged={course.followLater}
              onDelete={(name) => course.updateMediaPlayerList(name, '')}
            />
          </div>
        </div>
        <VideoCards list={course.list} currentIndex={course.currentIndex} isPlayed={(u) => course.checkIsPlayedVideo(u)} onPick={(i) => void course.pickCard(i)} />
      </div>
    );

  return (
    <div data-page="MediaPlayerPage" style={{ position: 'absolute', inset: 0 }}>
      <BasePage title="" backgroundImage="assets/home_page/home_img_bg.jpg" backgroundColor={0xffffffff} onBack={backPage}>
        {content}
        <div />
      </BasePage>
    </div>
  );
}
