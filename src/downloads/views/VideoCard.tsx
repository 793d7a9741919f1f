/*
 * Draws one video's download state and turns taps into calls to its parent, which does the actual
 * starting, stopping and deleting. The state comes from two sources: the record passed in, which
 * resets the card whenever a new object arrives, and the task's progress stream, whose reports are
 * applied on top. At most one subscription is held at a time, and it is dropped on unmount. Work
 * that resumes after an awaited callback checks that the card is still mounted before it touches
 * the state.
 */
import { useEffect, useRef, useState, type ReactNode, type SyntheticEvent } from 'react';
import { debugLog, useDesign } from '../../core';
import { CircleProgressBar, JellyButton, buildText, layerGuard, showConfirmDialog } from '../../ui';
import type { DownloadVideo } from '../downloadVideo';
import type { Subscription } from '../progressStream';
import { downloadStatusText, DownloadErrorCode, DownloadStatus, type DownloadProgress } from '../types';
import type { VideoDownloadRecord } from '../videoDownloadRecord';
import { CardStatus, applyReport, cardStateFromRecord, percentText, showsDeleteButton, type CardState } from './cardState';
import { w } from './units';
import type { DownloadableVideo } from './types';

export interface VideoCardProps {
  video: DownloadableVideo;
  record?: VideoDownloadRecord;
  /**
   * Undefined means that no task was started; the card then stays as it is.
   */
  onDownload: () => Promise<DownloadVideo | undefined>;
  /**
   * Only true turns the card back to not downloaded; false and undefined leave it unchanged.
   */
  onDelete: (videoName: string) => Promise<boolean | undefined>;
  /**
   * Any answer but true puts the card in the waiting state.
   */
  onRetry: (videoName: string) => Promise<boolean | undefined>;
  onStop: (videoName: string) => void;
  onComplete: () => void;
  onProgress: (progress: DownloadProgress) => void;
}

const WHITE = 0xffffffff;
const RING_COLOR = 0x72ffffff; // white at alpha 114

/** Keeps a tap on an inner control from also reaching the card around it. */
const stop = (e: SyntheticEvent) => e.stopPropagation();
function Inner({ children }: { children: ReactNode }) {
  return (
    <span onPointerDown={stop} onPointerUp={stop} onClick={stop} style={{ display: 'inline-block' }}>
      {children}
    </span>
  );
}

function Ring({ state, children }: { state: CardState; children: ReactNode }) {
  const { wu } = useDesign();
  return (
    <CircleProgressBar
      size={38 * wu}
      strokeWidth={7 * wu}
      total={state.totalBytes}
      value={state.receivedBytes}
      ringColor={RING_COLOR}
      progressColor={0xffffffff}
      borderColor={0x00000000}
      fillColor={0x00000000}
      borderWidth={1.6}
    >
      {children}
    </CircleProgressBar>
  );
}

/** One video of the course in the download panel: starts, pauses, resumes and deletes its download. */
export function VideoCard({ video, record, onDownload, onDelete, onRetry, onStop, onComplete, onProgress }: VideoCardProps) {
  // The initialiser runs on mount only; later records reach the state through the effect below.
  const [state, setState] = useState<CardState>(() => cardStateFromRecord(record));
  const subscription = useRef<Subscription | undefined>(undefined);
  const lastRecord = useRef<VideoDownloadRecord | undefined>(record);
  const mounted = useRef(true);
  // Refreshed on every render, so that the progress handler, which is kept from the first render,
  // still calls the parent's current callbacks.
  const callbacks = useRef({ onComplete, onProgress });
  callbacks.current = { onComplete, onProgress };

  // `subscribe` holds on to the first render's copy of this function. It must therefore read
  // changing values through refs and update the state with the function form; a prop or `state`
  // used here directly would stay at its first value.
  const handleDownloadProgress = (report: DownloadProgress) => {
    if (!mounted.current) return;
    setState((s) => applyReport(s, report));
    if (report.status === DownloadStatus.completed) callbacks.current.onComplete();
    if (report.status === DownloadStatus.failed && report.errorCode === DownloadErrorCode.storageFull) {
      // Not awaited, so the report goes on to onProgress while the dialog is still open.
      void showConfirmDialog({ title: '存储空间不足', content: '请清理存储空间后再试', cancelText: '确定', showConfirm: false });
    }
    callbacks.current.onProgress(report);
    debugLog('event.status: ', downloadStatusText(report.status));
  };

  // Cancels the old subscription before listening to the new task, so reports of a replaced task
  // no longer reach the card; without a task it only cancels. Keeping the function in a ref gives
  // it one identity, so the effects that depend on it do not run again on each render.
  const subscribe = useRef((task: DownloadVideo | undefined) => {
    subscription.current?.cancel();
    subscription.current = task?.progressStream.listen(handleDownloadProgress);
  }).current;

  // Subscribed once on mount to the first record's task; later records are taken below.
  useEffect(() => {
    // Set here as well as in useRef, because React's Strict Mode runs the cleanup and then the
    // effect again in development; the flag would otherwise stay false and all reports would be
    // ignored.
    mounted.current = true;
    subscribe(lastRecord.current?.downloadVideo);
    return () => {
      mounted.current = false;
      subscription.current?.cancel();
      subscription.current = undefined;
    };
  }, [subscribe]);

  useEffect(() => {
    const previous = lastRecord.current;
    // True on mount, where the initial state already covers the record. The comparison is by
    // identity, so a record changed in place is not noticed; the parent has to pass a new object.
    if (record === previous) return;
    lastRecord.current = record;
    setState(cardStateFromRecord(record));
    // A fresh record with the same task keeps its subscription, so the stream does not lose its
    // listener in between.
    if (record?.downloadVideo !== previous?.downloadVideo) subscribe(record?.downloadVideo);
  }, [record, subscribe]);

  // Each tap below turns the card, in place, into a control whose tap does something else (a deleted
  // card's tap downloads, a paused one's centre resumes): the taps that follow it are refused for a
  // moment, as after a layer's close, so the second tap of a double tap never undoes the first.
  const changesCard = () => layerGuard.closed();

  const tapCard = async () => {
    switch (state.status) {
      case CardStatus.notDownloaded: {
        // Called before the await, so that a second tap is already refused while the download is
        // being started.
        changesCard();
        const task = await onDownload();
        // Subscribing after an unmount would leave a listener that no cleanup cancels.
        if (!task || !mounted.current) return;
        // The task's name is kept because stopping, retrying and deleting later pass
        // `state.videoName` to the parent.
        setState((s) => ({ ...s, videoName: task.videoName, status: task.downloadStatus }));
        subscribe(task);
        return;
      }
      // The status is not changed here; the card shows the stop once a report or a new record
      // brings it.
      case CardStatus.downloading:
        changesCard();
        onStop(state.videoName);
        return;
      case CardStatus.waiting:
        changesCard();
        if ((await onDelete(state.videoName)) === true && mounted.current) setState((s) => ({ ...s, status: CardStatus.notDownloaded }));
        return;
      // Stopped and failed cards resume through the button in their centre, not through the card.
      default:
        return;
    }
  };

  const retry = async () => {
    changesCard();
    const started = await onRetry(state.videoName);
    // On true the card is left alone and follows the reports or the next record.
    if (started !== true && mounted.current) setState((s) => ({ ...s, status: CardStatus.waiting }));
  };

  const remove = async () => {
    changesCard();
    // Only the status is reset; the byte counts stay in the state until a report or record
    // replaces them.
    if ((await onDelete(state.videoName)) === true && mounted.current) setState((s) => ({ ...s, status: CardStatus.notDownloaded }));
  };

  // A status without a branch below leaves this null, and the centre overlay is then not rendered.
  let centre: ReactNode = null;
  if (state.status === CardStatus.waiting) {
    centre = buildText('排队中...', { size: 13, color: WHITE, fontWeight: 'bold' });
  } else if (state.status === CardStatus.downloading) {
    centre = <Ring state={state}>{buildText(percentText(state.receivedBytes, state.totalBytes), { size: 13, color: WHITE, fontWeight: 'bold' })}</Ring>;
  } else if (state.status === CardStatus.stopped) {
    // Wrapped in Inner because the centre has its own action here; the tap would otherwise run
    // tapCard as well.
    centre = (
      <Inner>
        <JellyButton onTap={retry} label="继续下载">
          <Ring state={state}>
            <img src="assets/common/down_stop_icon.png" alt="" style={{ width: w(18), height: w(18), display: 'block' }} />
          </Ring>
        </JellyButton>
      </Inner>
    );
  } else if (state.status === CardStatus.failed) {
    centre = (
      <Inner>
        <JellyButton onTap={retry} label="重新下载">
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <img src="assets/common/down_fail_icon.png" alt="" style={{ width: w(30), height: w(30), display: 'block' }} />
            {buildText('下载失败', { size: 13, color: WHITE, fontWeight: 'bold' })}
          </div>
        </JellyButton>
      </Inner>
    );
  }

  // The outer button receives each tap that Inner does not hold back, so tapping the waiting text
  // removes the download and tapping the running ring pauses it.
  return (
    <JellyButton onTap={tapCard} style={{ display: 'block', width: '100%', height: '100%' }}>
      <div
        data-testid="video-card"
        data-status={state.status}
        data-received={state.receivedBytes}
        data-total={state.totalBytes}
        style={{ position: 'relative', width: '100%', height: '100%', background: '#9e9e9e', borderRadius: w(8), overflow: 'hidden' }}
      >
        {video.cover !== '' && (
          <>
            <img src={video.cover} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
            <div style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.3)' }} />
          </>
        )}
        <div style={{ position: 'absolute', left: w(10), right: w(10), bottom: w(2.4) }}>
          {buildText(video.title, { size: 15, color: WHITE, fontWeight: 'bold' })}
        </div>
        {centre && (
          <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
            <div style={{ pointerEvents: 'auto' }}>{centre}</div>
          </div>
        )}
        {showsDeleteButton(state.status) && (
          <div style={{ position: 'absolute', top: 0, right: 0 }}>
            <Inner>
              <JellyButton onTap={remove} label="删除缓存">
                <div
                  style={{
                    width: w(74), height: w(20), background: '#f44336', display: 'flex', alignItems: 'center',
                    justifyContent: 'center', gap: w(2),
                  }}
                >
                  <img src="assets/common/delete_icon.png" alt="" style={{ width: w(16), height: w(16), display: 'block' }} />
                  {buildText('删除缓存', { size: 12, color: WHITE })}
                </div>
              </JellyButton>
            </Inner>
          </div>
        )}
      </div>
    </JellyButton>
  );
}
