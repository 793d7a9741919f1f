import { settings } from '../../core';
import { usePage } from '../../navigation';
import { JellyButton, buildText } from '../../ui';
import { VideoDownload } from './VideoDownload';
import type { DownloadableVideo } from './types';
import { w } from './units';

/** The content network's two sample videos, as a course player would list them. */
export function probeVideos(): DownloadableVideo[] {
  const root = settings().contentRoot;
  return [
    { title: '示例视频一', cover: `${root}cover/sample1.png`, videoUrl: `${root}video/sample1.mp4` },
    { title: '示例视频二', cover: `${root}cover/sample2.png`, videoUrl: `${root}video/sample2.mp4` },
  ];
}

/**
 * A bare host for the download button and its drawer, opened only from the browser test hook:
 * no page of the app shows the download views until the course players do.
 */
export default function DownloadProbePage() {
  const { close } = usePage();
  return (
    <div
      data-page="DownloadProbePage"
      style={{
        position: 'absolute', inset: 0, background: '#eef3f6', display: 'flex', alignItems: 'center',
        justifyContent: 'space-between', padding: `0 ${w(30)}`, boxSizing: 'border-box',
      }}
    >
      <JellyButton label="返回" onTap={() => close()}>
        {buildText('返回', { size: 16, color: 0xff303030 })}
      </JellyButton>
      <VideoDownload videos={probeVideos()} coursePathList={['示例课程']} />
    </div>
  );
}
