/*
 * Puts a download button on the page; a tap builds the card list and hands it to the drawer. The
 * list receives the same videos, course path and callbacks the page passed in, and nothing about
 * the downloads is kept here.
 */
import { JellyButton, SlideDrawer, buildText } from '../../ui';
import { VideoDownloadList } from './VideoDownloadList';
import type { DownloadableVideo } from './types';
import { w } from './units';

export interface VideoDownloadProps {
  videos: DownloadableVideo[];
  /** Passed by the host page; the button always shows "下载". */
  label?: string;
  coursePathList: string[];
  /**
   * Runs only after the manager has removed the video; a failed removal does not reach it.
   */
  onDelete?: (videoName: string) => void;
  /**
   * Runs after an accepted download and after a retry that did not throw, not after a delete.
   */
  onChanged?: () => void;
}

/** The "下载" button of a course player: opens the download panel in a drawer from the right. */
export function VideoDownload({ videos, coursePathList, onDelete, onChanged }: VideoDownloadProps) {
  // The panel element is created at the tap, so it carries the props of that moment.
  const open = () => {
    SlideDrawer.show(
      <div
        style={{
          background: '#ffffff', height: '100%', width: '100%', boxSizing: 'border-box',
          padding: `${w(16)} ${w(20)}`,
        }}
      >
        <VideoDownloadList videos={videos} coursePathList={coursePathList} onChanged={onChanged} onDelete={onDelete} />
      </div>,
    );
  };
  return (
    <JellyButton onTap={open} label="下载">
      <div
        style={{
          width: w(80), height: w(34), background: '#2f7bff', borderRadius: w(17), display: 'flex',
          alignItems: 'center', justifyContent: 'center', gap: w(4),
        }}
      >
        <img src="assets/common/down_load_icon.png" alt="" style={{ width: w(24), height: w(24), display: 'block' }} />
        {buildText('下载', { size: 16, color: 0xffffffff, fontWeight: 'bold' })}
      </div>
    </JellyButton>
  );
}
