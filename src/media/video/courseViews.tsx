import { useEffect, useState } from 'react';
import { VideoDownload } from '../../downloads';
import { createVideoPlayer, type VideoPlayer } from '../../platform';
import { useController } from '../../ui';
import { CustomVideoPanel } from './CustomVideoPanel';
import { VideoCards } from './VideoCards';
import { VideoView } from './VideoView';
import { VideoCourse, type CourseOptions } from './videoCourse';

/**
 * The player and the course of a video page, made once: the course starts when the page opens,
 * and both go when it closes.
 */
export function useVideoCourse<L>(options: () => CourseOptions<L>): { player: VideoPlayer; course: VideoCourse<L> } {
  const [player] = useState(() => createVideoPlayer());
  const [course] = useState(() => new VideoCourse(player, options()));
  useController(course);

  useEffect(() => {
    course.start();
    return () => {
      course.dispose();
      player.release();
    };
  }, [course, player]);
  return { player, course };
}

const noop = () => {};

/** The course's video with its panel; the panel's back is the page's. */
export function CourseVideo<L>({ player, course, onBack }: { player: VideoPlayer; course: VideoCourse<L>; onBack: () => void }) {
  return (
    <VideoView
      player={player}
      panel={(size) => (
        <CustomVideoPanel
          player={player}
          playerData={player.data}
          viewSize={size}
          title={course.currentTitle}
          onBack={onBack}
          onRefresh={course.onRefresh}
          onComplete={course.onComplete}
          onPrepared={noop}
          onPositionTick={noop}
          onPlayError={course.onPlayError}
        />
      )}
    />
  );
}

/** The download button of the course's videos, kept under the given folders. */
export function CourseDownload<L>({ course, coursePathList }: { course: VideoCourse<L>; coursePathList: string[] }) {
  return (
    <VideoDownload
      label="下载"
      videos={course.list}
      coursePathList={coursePathList}
      onChanged={course.followLater}
      onDelete={(name) => course.updateMediaPlayerList(name, '')}
    />
  );
}

/** The strip of the course's video cards; a tap plays that video. */
export function CourseCards<L>({ course }: { course: VideoCourse<L> }) {
  return <VideoCards list={course.list} currentIndex={course.currentIndex} isPlayed={(u) => course.checkIsPlayedVideo(u)} onPick={(i) => void course.pickCard(i)} />;
}
