/*
 * Lists stored video download records and lets the user tick rows and delete them. The records are
 * read from the download manager on mount and again after a successful removal. The selection
 * holds positions in the list and not names, so a deletion first maps positions to names, and the
 * selection is emptied once the rows have changed. A failed read is logged and leaves the previous
 * rows in place.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { debugLog } from '../../core';
import { DownloadManager, type VideoDownloadRecord } from '../../downloads';
import { usePage } from '../../navigation';
import { BasePage, ToastUtil, hideLoading, showLoading } from '../../ui';
import {
  formatCoursePath, selectAll, selectAllLabel, stateText, toggleSelection,
} from '../state/downloadedVideos';
import { f, w } from './common';

/**
 * JavaScript can throw any value, so one that is not an Error is turned into text instead of being
 * asked for a message.
 */
const describe = (e: unknown) => (e instanceof Error ? e.message : String(e));

function EditButton({ text, onTap, danger }: { text: string; onTap: () => void; danger?: boolean }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        marginLeft: w(10),
        padding: `${w(6)} ${w(16)}`,
        borderRadius: w(20),
        border: 'none',
        fontSize: f(16),
        color: danger ? '#fa4849' : '#303030',
        background: danger ? 'rgba(250, 72, 73, 0.1)' : '#f6f6f6',
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );
}

/**
 * Keeps no state: the tick comes from the page and a tap is handed back through onToggle. The
 * checkbox is rendered in edit mode alone, so outside it a row cannot be selected.
 */
function Row({
  record,
  editMode,
  selected,
  onToggle,
}: {
  record: VideoDownloadRecord;
  editMode: boolean;
  selected: boolean;
  onToggle: () => void;
}) {
  // Affects the colour of the state text alone; its wording comes from stateText for every status.
  const finished = record.downloadStatus === 2;
  return (
    <div
      data-testid="download-row"
      data-video={record.videoName}
      style={{
        display: 'flex',
        alignItems: 'center',
        border: '1px solid #dfdfdf',
        borderRadius: w(16),
        margin: `${w(8)} 0`,
        padding: `${w(12)} ${w(16)}`,
      }}
    >
      {editMode && (
        <button
          type="button"
          role="checkbox"
          aria-checked={selected}
          aria-label={`选择 ${record.courseName}`}
          data-testid="select-circle"
          onClick={onToggle}
          style={{
            width: w(24),
            height: w(24),
            borderRadius: w(12),
            border: 'none',
            padding: 0,
            marginRight: w(12),
            flex: 'none',
            background: selected ? 'transparent' : '#e2e2e2',
            cursor: 'pointer',
          }}
        >
          {selected && <img src="assets/images/download_video_page/icon_check.png" alt="" style={{ width: w(24), height: w(24), display: 'block' }} />}
        </button>
      )}
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: f(18), fontWeight: 700, color: '#303030' }}>{record.courseName}</div>
        <div data-testid="course-path" style={{ marginTop: w(8), fontSize: f(14), color: '#999999', minHeight: f(14) }}>
          {formatCoursePath(record.coursePathList)}
        </div>
      </div>
      <div data-testid="row-state" style={{ marginLeft: w(40), fontSize: f(14), color: finished ? '#999999' : '#c3c7cd' }}>
        {stateText(record.downloadStatus, record.videoSize)}
      </div>
    </div>
  );
}

/** The finished, stopped and failed downloads, with selection and deletion. */
export default function DownloadVideoPage() {
  const page = usePage();
  const [editMode, setEditMode] = useState(false);
  // Indexes into videos, valid just for the list they were picked from. With [0, 2] the first and
  // third rows are ticked; if the first row then disappeared, 0 would point at the former second
  // row, so a changed list needs this cleared.
  const [selected, setSelected] = useState<number[]>([]);
  const [videos, setVideos] = useState<VideoDownloadRecord[]>([]);
  // A ref and not state, because async code has to read the present value after an await, and a
  // change needs no render.
  const alive = useRef(true);

  // Returns the list besides storing it, since a caller that awaits this still sees the old videos
  // in its own closure. An empty array means there are no records, while undefined means the read
  // failed. The stable callback keeps the mount effect from running again on every render.
  const getDownloadVideos = useCallback(async () => {
    try {
      const list = await DownloadManager.instance.queryBySpecificDownloadStatuses();
      if (alive.current) setVideos(list);
      return list;
    } catch (e) {
      debugLog('queryBySpecificDownloadStatuses failed: ' + describe(e));
      return undefined;
    }
  }, []);

  useEffect(() => {
    // Set again here because React's Strict Mode runs the effect, its cleanup and the effect once
    // more in development; without this line the flag would stay false and the list would never be
    // stored.
    alive.current = true;
    void getDownloadVideos();
    return () => {
      alive.current = false;
    };
  }, [getDownloadVideos]);

  const handleDelete = async () => {
    showLoading({ text: '删除中...', guards: 'write', endsWithPage: true });
    try {
      // A position without a record yields undefined and is dropped: [0, 2] against two records
      // gives just the first name.
      const names = selected.map((i) => videos[i]?.videoName).filter((n): n is string => n !== undefined);
      const ok = await DownloadManager.instance.removeByVideoNames(names);
      if (ok) {
        // If the second read fails, the list from this handler's render stands in. It is not
        // empty, as the delete button needs at least one row, so edit mode then stays on.
        const list = (await getDownloadVideos()) ?? videos;
        // The read may finish after the page has unmounted, when there is no selection left to
        // reset and no reason for a success message.
        if (!alive.current) return;
        setSelected([]);
        // With no rows the toolbar and its 完成 button are not drawn, so edit mode has to end here.
        if (list.length === 0) setEditMode(false);
        await hideLoading();
        ToastUtil.showToastCenter('删除成功');
      } else {
        // The selection and edit mode are kept on failure, so the user can try again with the same
        // rows.
        await hideLoading();
        ToastUtil.showErrorToast('删除失败');
      }
    } catch (e) {
      debugLog('删除失败: ' + describe(e));
      await hideLoading();
      ToastUtil.showErrorToast('删除失败');
    }
  };

  return (
    <div data-page="DownloadVideoPage" style={{ position: 'absolute', inset: 0 }}>
      <BasePage title="资源管理" backgroundImage="assets/home_page/home_img_bg.jpg" backgroundColor={0xfffffffe} onBack={() => page.close()}>
        <div style={{ position: 'fixed', inset: 0, pointerEvents: 'none' }}>
          <img src="assets/images/download_video_page/bg_img_star.png" alt="" style={{ position: 'absolute', top: 0, right: w(6), width: w(79) }} />
          <img src="assets/images/download_video_page/bg_img_triangle_1.png" alt="" style={{ position: 'absolute', left: w(34), bottom: w(50), width: w(46) }} />
          <img src="assets/images/download_video_page/bg_img_triangle_2.png" alt="" style={{ position: 'absolute', right: w(198), bottom: w(5), width: w(49) }} />
        </div>
      </BasePage>
      <div style={{ position: 'absolute', left: w(50), right: w(50), top: w(80), bottom: 0, display: 'flex', flexDirection: 'column' }}>
        {videos.length === 0 ? (
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
            <img src="assets/images/download_video_page/icon_empty_list.png" alt="暂无下载" data-testid="empty-list" style={{ width: w(168) }} />
            <div style={{ height: w(60) }} />
          </div>
        ) : (
          <div data-testid="download-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            {videos.map((record, i) => (
              <Row
                key={`${record.videoName}-${i}`}
                record={record}
                editMode={editMode}
                selected={selected.includes(i)}
                onToggle={() => setSelected((s) => toggleSelection(s, i))}
              />
            ))}
            <img src="assets/images/download_video_page/icon_list_bottom.png" alt="" style={{ display: 'block', height: w(16), margin: `${w(20)} auto ${w(30)}` }} />
          </div>
        )}
      </div>
      {videos.length > 0 && (
        <div style={{ position: 'absolute', top: w(24), right: w(64), display: 'flex' }}>
          {editMode ? (
            <>
              <EditButton text="删除" danger onTap={() => void handleDelete()} />
              <EditButton text={selectAllLabel(selected, videos.length)} onTap={() => setSelected((s) => selectAll(s, videos.length))} />
              <EditButton
                text="完成"
                onTap={() => {
                  setEditMode(false);
                  // Drops the ticks along with edit mode, so the next edit starts with nothing
                  // selected.
                  setSelected([]);
                }}
              />
            </>
          ) : (
            <EditButton text="编辑" onTap={() => setEditMode(true)} />
          )}
        </div>
      )}
    </div>
  );
}
