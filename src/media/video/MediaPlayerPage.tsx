/*
 * Plays the videos of one courseware item and ties leaving the page to its homework report. The
 * page hands the course hook its URLs, list reader and report callback, and gets back the player
 * and course that the child views draw from. One gate, kept in state across renders, serves both
 * the report callback and the back handling. While the list is empty, a retry text replaces the
 * player, the download control and the cards.
 */
import { useEffect, useState } from 'react';
import { HomeWorkReport, ReportGate, useReportBacks, type PageEnterModel } from '../../homework';
import { usePage } from '../../navigation';
import { Urls } from '../../net';
import { checkingLoginStatus, getUserId } from '../../storage';
import { BasePage } from '../../ui';
import { w } from '../pages/common';
import { CourseCards, CourseDownload, CourseVideo, useVideoCourse } from './courseViews';
import { PlayerFrame, RetryText, sizeFactor } from './VideoCards';
import { readCourseList } from './videoList';

export interface MediaPlayerPageProps {
  id: number;
  pageEnterModel?: PageEnterModel | null;
  coursePathList?: string[] | null;
  isGame?: boolean;
  index?: number | null;
}

/** The videos of one courseware item of the study lists, with homework reported at the first finished video. */
export default function MediaPlayerPage({ id, pageEnterModel, coursePathList, isGame = false, index }: MediaPlayerPageProps) {
  const page = usePage();
  // The report's leave rule: a back while it is on its way waits for it.
  const [gate] = useState(() => {
    // Built inside the lazy state initializer so that re-renders keep this report; in the
    // component body, each render would record a new start time.
    const report = new HomeWorkReport();
    report.recordStarTime();
    const entry = pageEnterModel ?? null;
    return new ReportGate({ report, pageEnterModel: entry, send: () => report.reportTest(entry) });
  });
  useEffect(() => () => gate.dispose(), [gate]);
  const { player, course } = useVideoCourse(() => {
    return {
      level: id,
      // A game item uses its own list whatever the login state. Otherwise a signed-in user 7
      // opening item 42 asks for "7/42", and a signed-out one for 42 alone.
      listPath: () =>
        isGame ? Urls.getGameMediaPlayerList(id) : Urls.getMediaPlayerList(checkingLoginStatus() ? `${getUserId()}/${id}` : id),
      readList: (body, downloads) => readCourseList(body, downloads, index),
      // Without a user id there is no history path at all, rather than one built with an empty id.
      historyPath: () => (getUserId() ? Urls.getMediaPlayFinishHistory(getUserId(), id) : undefined),
      loggedIn: checkingLoginStatus,
      coursewareId: () => String(id),
      report: () => gate.ask(),
      httpToAddresses: true,
      startWhenPrepared: false,
      keepResumePosition: true,
    };
  });

  // Both backs ask while the course's homework is unfinished: a stray back gesture loses it too.
  const backPage = useReportBacks({
    gate,
    entry: pageEnterModel,
    close: () => page.close(),
    // Leaving needs either a course that asks for no confirmation or a gate that has already
    // accepted. The double negation makes a null and an undefined entry both count as false.
    mayLeave: () => !course.needsLeaveConfirmation(!!pageEnterModel) || gate.accepted,
  });

  // Both sides of the frame take the same factor, so its shape holds: 456 by 248 becomes 592.8 by
  // 322.4 on a tablet.
  const sf = sizeFactor();
  const content =
    course.list.length === 0 ? (
      <RetryText onRetry={() => void course.getMediaPlayerList()} />
    ) : (
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', justifyContent: 'space-evenly' }}>
        <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'flex-start' }}>
          <div style={{ width: w(10), flex: 'none' }} />
          <PlayerFrame style={{ width: w(456 * sf), height: w(248 * sf), marginTop: w(17), flex: 'none' }}>
            <CourseVideo player={player} course={course} onBack={backPage} />
          </PlayerFrame>
          <div style={{ marginLeft: w(10), marginTop: w(30), flex: 'none' }}>
            <CourseDownload course={course} coursePathList={coursePathList ?? []} />
          </div>
        </div>
        <CourseCards course={course} />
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
