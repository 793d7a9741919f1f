/*
 * Shows a captured photo and closes the page with the saved gallery asset, or with undefined when
 * the photo is thrown away or the save fails. The image is read from the media files into an
 * object URL that lives as long as the page shows that file. Back and confirm share one saving
 * flag, so neither can start while a save is running, and a second flag keeps a save that ends
 * after unmounting from touching the page.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { debugLog, useDesign } from '../core';
import { useBackHandler, usePage } from '../navigation';
import { layerExemption } from '../ui';
import { mediaFiles, type CapturedFile, type GalleryAsset } from '../platform';
import { CAMERA_THEME, CameraPickerViewType, Singleton } from './texts';
import { BackArrowIcon } from './icons';
import { discardCapturedPhoto, saveCapturedPhoto } from './viewerLogic';
import './camera.css';

/** The spinner of the saving overlay: a 324° arc fading in along its sweep, one turn every 2 s. */
function SavingIndicator({ text }: { text: string }) {
  const { width, height } = useDesign();
  // Everything scales with the shorter side: at 360 the box is at least 120 wide, the spinner 40
  // and its radius 18. The 2 taken off the radius is half the stroke, which keeps the ring inside
  // the SVG.
  const m = Math.min(width, height) / 3;
  const s = m / 3;
  const r = s / 2 - 2;
  return (
    <div aria-live="polite" {...layerExemption('wait')} style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.38)', display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
      <div style={{ minWidth: m, padding: m / 5, boxSizing: 'border-box', borderRadius: 10, background: CAMERA_THEME.canvas, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <svg className="camera-spin" width={s} height={s} viewBox={`0 0 ${s} ${s}`} aria-hidden="true">
          <defs>
            <linearGradient id="camera-saving-sweep" x1="1" y1="0.5" x2="0" y2="0">
              <stop offset="0" stopColor="#fff" stopOpacity="1" />
              <stop offset="1" stopColor="#fff" stopOpacity="0" />
            </linearGradient>
          </defs>
          <circle cx={s / 2} cy={s / 2} r={r} fill="none" stroke="url(#camera-saving-sweep)" strokeWidth={4} strokeLinecap="round"
            strokeDasharray={`${2 * Math.PI * r * 0.9} ${2 * Math.PI * r}`} transform={`rotate(${(0.1 * 180) / Math.PI} ${s / 2} ${s / 2})`} />
        </svg>
        <div style={{ height: m / 10 }} />
        <div style={{ fontSize: 14, color: '#fff' }}>{text}</div>
      </div>
    </div>
  );
}

/** The review of the photo just taken: back throws it away, "确认" saves it to the gallery. */
export default function CameraViewerPage({ file, viewType }: { file: CapturedFile; viewType: CameraPickerViewType }) {
  const page = usePage();
  const texts = Singleton.textDelegate;
  const [savingPhoto, setSavingPhoto] = useState(false);
  // Guards the actions, while the state above only draws the overlay. A ref changes at once, so a
  // second tap before the next render is already refused.
  const saving = useRef(false);
  const shown = useRef(true);
  // Set again on every mount, since React's strict mode runs the cleanup and then the effect once
  // more in development.
  useEffect(() => {
    shown.current = true;
    return () => void (shown.current = false);
  }, []);
  // When nothing can be read at the path there is no URL and the image is left out, but the
  // buttons remain.
  const url = useMemo(() => {
    const blob = mediaFiles.read(file.path);
    return blob ? URL.createObjectURL(blob) : undefined;
  }, [file.path]);
  // An object URL keeps its blob in memory until revoked, so the old one is released when the file
  // changes and on unmount.
  useEffect(() => () => void (url && URL.revokeObjectURL(url)), [url]);
  // While the photo is being saved the back action waits for the save.
  useBackHandler(() => saving.current);

  const back = () => {
    if (saving.current) return;
    discardCapturedPhoto(file.path);
    page.close(undefined);
  };
  const confirm = async () => {
    if (saving.current) return;
    saving.current = true;
    setSavingPhoto(true);
    // Stays undefined if the save throws; the error is logged and the page still closes, without
    // an asset.
    let asset: GalleryAsset | undefined;
    try {
      asset = await saveCapturedPhoto(file.path);
    } catch (e) {
      debugLog('camera: the photo was not saved:', e instanceof Error ? e.message : String(e));
    } finally {
      // Cleared on success and failure alike, or back and confirm would stay blocked.
      saving.current = false;
      if (shown.current) setSavingPhoto(false);
    }
    // If the page went away during the save, the result is dropped instead of closing a page that
    // is no longer there.
    if (shown.current) page.close(asset);
  };

  // This return has to follow all the hooks, because React needs them to run in the same order on
  // every render. Other view types get a plain black surface.
  if (viewType !== CameraPickerViewType.image) return <div style={{ position: 'absolute', inset: 0, background: '#000' }} />;
  return (
    <div data-testid="camera-viewer" style={{ position: 'absolute', inset: 0, background: '#000', overflow: 'hidden' }}>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {url && <img src={url} alt={texts.viewerPreview} title={texts.viewerPreview} data-testid="camera-viewer-photo" style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} />}
      </div>
      <button
        type="button"
        aria-label={texts.back}
        title={texts.back}
        onClick={back}
        style={{ position: 'absolute', left: 12, top: 12, width: 48, height: 48, padding: 0, border: 0, background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <span style={{ width: 28, height: 28, borderRadius: '50%', background: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <BackArrowIcon />
        </span>
      </button>
      <button
        type="button"
        onClick={() => void confirm()}
        style={{
          position: 'absolute', right: 12, bottom: 12, height: 32, minWidth: 20, padding: '0 20px', border: 0, borderRadius: 3,
          background: CAMERA_THEME.secondary, color: '#fff', fontSize: 17, fontWeight: 400,
        }}
      >
        {texts.confirm}
      </button>
      {savingPhoto && <SavingIndicator text={texts.saving} />}
    </div>
  );
}
