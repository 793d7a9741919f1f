/*
 * Shows the course's videos as cards and connects each card to the shared download manager. When
 * the panel mounts, the manager is initialised for the current user and the stored rows are
 * queried by video name; each render then pairs a video with its row through that same name. Card
 * actions go to the manager, whose errors in add, remove and retry are logged and turned into a
 * plain result for the card. Progress reports bypass this component's state and go straight to the
 * speed view.
 */
import { useEffect, useRef, useState } from 'react';
import { debugLog, registry } from '../../core';
import { getUserId } from '../../storage';
import { CounterController, buildText, replaceVideoUrl, showConfirmDialog } from '../../ui';
import { DownloadManager } from '../downloadManager';
import { extractVideoName } from '../fileName';
import type { VideoDownloadRecord } from '../videoDownloadRecord';
import { NetworkSpeed, type NetworkSpeedHandle } from './NetworkSpeed';
import { VideoCard } from './VideoCard';
import type { DownloadableVideo } from './types';
import { w } from './units';

export interface VideoDownloadListProps {
  videos: DownloadableVideo[];
  coursePathList: string[];
  onChanged?: () => void;
  onDelete?: (videoName: string) => void;
}

/** The URL with its host replaced (a content-network domain); an address that does not parse stays as it is. */
export function replaceDomain(url: string, host: string): string {
  try {
    // A relative or empty address makes the constructor throw, which leads to the unchanged return
    // below.
    const u = new URL(url);
    // Setting the host keeps path and query. A host without a port leaves the old port in place;
    // "mirror.test:8443" replaces both.
    u.host = host;
    return u.toString();
  } catch {
    return url;
  }
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The "本地下载" panel: one card per video of the course and the current download speed. */
export function VideoDownloadList({ videos, coursePathList, onChanged, onDelete }: VideoDownloadListProps) {
  // Reports are pushed through this handle, so a progress report does not render the whole list
  // again.
  const speed = useRef<NetworkSpeedHandle>(null);
  // An already registered controller is reused so that its domain applies here. The lazy
  // initialiser does the lookup once per mount.
  const [counter] = useState(() => registry.tryFind(CounterController) ?? registry.put(CounterController, new CounterController('')));
  const [records, setRecords] = useState<VideoDownloadRecord[]>([]);
  const props = useRef({ onChanged, onDelete });
  // Refreshed on each render, so a handler that finishes after an await calls the page's latest
  // callbacks.
  props.current = { onChanged, onDelete };
  const initialVideos = useRef(videos);

  // The records are loaded once, when the panel opens.
  useEffect(() => {
    // Cleared on unmount, so a query that ends later does not set state.
    let shown = true;
    const manager = DownloadManager.instance;
    (async () => {
      try {
        await manager.init(getUserId());
        // These must be the same two steps as in the render below, or no row would match its card.
        const names = initialVideos.current.map((v) => extractVideoName(replaceVideoUrl(v.videoUrl)));
        const result = await manager.queryByVideoNames(names);
        if (shown) setRecords(result);
      } catch (e) {
        // Without the user's database every card shows the not-downloaded state.
        debugLog('video=====download list could not load: ', errorText(e));
      }
    })();
    return () => {
      shown = false;
      // Lets go of idle tasks; a running download continues after the panel closes.
      manager.release();
    };
  }, []);

  const manager = DownloadManager.instance;
  return (
    <div data-testid="video-download-list" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', height: '100%', width: '100%' }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', width: '100%' }}>
        {buildText('本地下载', { size: 18, fontWeight: 'bold', color: 0xff333333 })}
        <NetworkSpeed ref={speed} />
      </div>
      <div style={{ flex: 1, overflowY: 'auto', width: '100%', marginTop: w(10) }}>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: w(10) }}>
          {videos.map((video, i) => {
            const url = replaceVideoUrl(video.videoUrl);
            // Taken before any domain replacement, so the stored name does not depend on the
            // domain used for the download.
            const name = extractVideoName(url);
            const record = records.find((r) => r.videoName === name);
            return (
              <div key={`${i}:${url}`} style={{ aspectRatio: '151 / 85' }}>
                <VideoCard
                  video={video}
                  record={record}
                  onDownload={async () => {
                    // The domain is read at the tap, not when the panel opened.
                    const address = counter.cdnDomain !== '' ? replaceDomain(url, counter.cdnDomain) : url;
                    try {
                      // A falsy task means the manager refused the video: the dialog opens and
                      // onChanged stays silent. The card gets undefined when an error was caught.
                      const task = await manager.add({ videoName: name, videoUrl: address, cover: video.cover, title: video.title, coursePathList });
                      if (!task) {
                        void showConfirmDialog({ title: '已达到最大下载数量', content: '请清除缓存后再试', cancelText: '确定', showConfirm: false });
                      } else {
                        props.current.onChanged?.();
                      }
                      return task;
                    } catch (e) {
                      debugLog('video=====add failed: ', errorText(e));
                      return undefined;
                    }
                  }}
                  onDelete={async (videoName) => {
                    try {
                      await manager.remove(videoName);
                    } catch (e) {
                      debugLog('video=====remove failed: ', errorText(e));
                      // False tells the card that the removal failed, and onDelete is skipped.
                      return false;
                    }
                    props.current.onDelete?.(videoName);
                    return true;
                  }}
                  onRetry={async (videoName) => {
                    try {
                      const started = await manager.retryDownload(videoName);
                      // Called whatever value the retry returned, but not when it threw.
                      props.current.onChanged?.();
                      return started;
                    } catch (e) {
                      debugLog('video=====retry failed: ', errorText(e));
                      return undefined;
                    }
                  }}
                  onStop={(videoName) => manager.stopByName(videoName)}
                  onComplete={() => {}}
                  onProgress={(report) => speed.current?.updateSpeed(report)}
                />
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}
