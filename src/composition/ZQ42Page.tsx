/*
 * Holds a composition's state from writing to correction and draws the view that fits: blank until
 * the guide flag is read, then the guide, then writing (`pageMode` 0) or results (`pageMode` 1).
 * Text reaches `content` by typing or by recognising a photo, which is either picked or taken and
 * cropped. A confirmed submission sends it with the chosen level, and a good answer fills the
 * result before the view changes. The user may leave during any of these waits, so late answers
 * check `mounted` before they touch state.
 */
import { useEffect, useRef, useState } from 'react';
import { debugLog, maskText, useDesign } from '../core';
import { pushBackHandler, usePage } from '../navigation';
import { NetworkService } from '../net';
import { kv, KvKeys } from '../storage';
import { ColorsUtil, InPageLayer, JellyButton, LottieView, ToastUtil, cssColor, openDialog, outsideLayer, showLoading, useOneAtATime, layerExemption } from '../ui';
import { cropImage, keyboardBottomInset, onWindowMetricsChanged, pickImage, requestCameraPermission, requestStoragePermission } from '../platform';
import { Zq42Data, type Embellish } from '../courseware';
import { pickFromCamera, prefetchCamera } from '../camera';
import { correctionBody, correctionTap, readCorrection, readWritingLevels, type WritingLevels } from './logic';
import { recognizeImage } from './recognition';
import { ResultView } from './ResultView';
import { GuideView } from './GuideView';

// The composition-correction page: the first-use guide, the writing view (typed, or recognised
// from a photo), the confirmation and the correction request, then the result view.

export const TOAST_NO_PERMISSION = '权限获取失败，请在设置中打开权限';
/**
 * Doubles as the chooser's label while no level is selected.
 */
export const TOAST_CHOOSE_LEVEL = '请选择级别';
export const TOAST_POOR_NETWORK = '当前网络不佳，请重试~';
export const CROP_TITLE = '请将图片旋转至正向,否则可能会识别失败';

/**
 * A thrown value need not be an Error, so anything else is turned into text for the log.
 */
const describe = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The on-screen keyboard from the one watcher, which sees a device's keyboard too. */
function useKeyboard(): { keyboardVisible: boolean; keyboardHeight: number } {
  const [state, setState] = useState({ keyboardVisible: false, keyboardHeight: 0 });
  useEffect(() => {
    let frame = 0;
    const check = () => {
      // Several changes within one frame end in a single reading: each cancels the frame asked for
      // before it.
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        const inset = keyboardBottomInset();
        debugLog(inset !== 0 ? '键盘弹出' : '键盘收回');
        setState({ keyboardVisible: inset !== 0, keyboardHeight: inset });
      });
    };
    const stop = onWindowMetricsChanged(check);
    return () => {
      // A frame still pending at unmount would otherwise set state on a page that is gone.
      cancelAnimationFrame(frame);
      stop();
    };
  }, []);
  return state;
}

/**
 * The level button and its drop-down list. The selection belongs to the page; only whether the
 * list is open is kept here, so closing it by the back or the barrier leaves the chosen level
 * alone.
 */
function LevelChooser({ names, selected, onSelect }: { names: string[]; selected: string; onSelect: (name: string) => void }) {
  const m = useDesign();
  const w = (n: number) => n * m.wu;
  const h = (n: number) => n * m.hu;
  const [open, setOpen] = useState(false);
  return (
    <>
      <button
        type="button"
        data-testid="level-chooser"
        onClick={() => setOpen(true)}
        style={{
          position: 'absolute', left: w(100), top: h(10), width: w(200), height: w(40), borderRadius: w(8), border: '1px solid #DCDFE6',
          background: '#fff', color: '#3E89EC', fontSize: w(20), padding: 0,
        }}
      >
        {selected === '' ? TOAST_CHOOSE_LEVEL : selected}
      </button>
      {open && (
        // A layer of its own: the back closes the menu alone and the composition stays.
        <InPageLayer onClose={() => setOpen(false)} zIndex={5} style={{ position: 'absolute' }} testId="level-menu" barrierTestId="level-menu-barrier">
          <div
            role="listbox"
            style={{
              position: 'absolute', left: w(100), top: h(10) + w(40), width: w(200), maxHeight: h(300), overflowY: 'scroll',
              background: '#fff', borderRadius: w(8), boxShadow: '0 2px 8px rgba(0,0,0,0.2)',
            }}
          >
            {names.map((name, i) => (
              <div
                key={`${i}-${name}`}
                role="option"
                aria-selected={name === selected}
                onClick={() => {
                  onSelect(name);
                  setOpen(false);
                }}
                style={{
                  height: h(55), display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: w(20), color: '#909399',
                  whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', cursor: 'pointer',
                }}
              >
                {name}
              </div>
            ))}
          </div>
        </InPageLayer>
      )}
    </>
  );
}

/**
 * The page component. Its async handlers run on across awaits, so what they must know afterwards
 * (`mounted`, `cropping`) sits in refs; plain state would be the value of the render that started
 * them.
 */
export default function ZQ42Page() {
  const page = usePage();
  const m = useDesign();
  const w = (n: number) => n * m.wu;
  const h = (n: number) => n * m.hu;
  const W = m.width;
  const H = m.height;
  const mounted = useRef(true);
  // The crop under way, kept so that leaving the page can abort it.
  const cropping = useRef<AbortController | undefined>(undefined);
  // Two parallel lists: `names[i]` is shown and `values[i]` is sent, so they must stay the same
  // length and order.
  const [levels, setLevels] = useState<WritingLevels>({ names: [], values: [] });
  // The chosen level's name, not its value; '' means none is chosen yet.
  const [selectedLevel, setSelectedLevel] = useState('');
  const [pageMode, setPageMode] = useState(0);
  // "waiting" covers the first render, before the effect has read the stored flag, so neither the
  // guide nor the writing view flashes up wrongly.
  const [guide, setGuide] = useState<'waiting' | 'shown' | 'done'>('waiting');
  const [guideStep, setGuideStep] = useState(0);
  const [content, setContent] = useState('');
  // Built from an empty object so that there is a complete result to pass on before any correction
  // has come.
  const [result, setResult] = useState<Zq42Data>(() => Zq42Data.fromJson({}));
  const [embellishList, setEmbellishList] = useState<Embellish[]>([]);
  const [isCorrecting, setIsCorrecting] = useState(false);
  // Kept here rather than in the result view, so the chosen tab outlasts a trip back to the
  // writing view.
  const [resultTab, setResultTab] = useState(1);
  const { keyboardVisible, keyboardHeight } = useKeyboard();
  const field = useRef<HTMLTextAreaElement>(null);

  useEffect(() => {
    // Set again on setup because React's strict mode runs the cleanup and the effect once more in
    // development, and the ref would stay false.
    mounted.current = true;
    // The take-photo button opens the camera: its code comes now, so it rises drawn.
    prefetchCamera();
    // The level list is asked for once per visit; a failure leaves the chooser empty.
    void NetworkService.get('ai-evaluator/correct/level').then((answer) => {
      if (mounted.current) setLevels(readWritingLevels(answer?.text));
    });
    const status = kv.getString(KvKeys.zq42Status);
    setGuide(status === undefined || status === '' ? 'shown' : 'done');
    return () => {
      mounted.current = false;
      cropping.current?.abort();
    };
  }, []);

  const endGuide = () => {
    // The guide ends at once without waiting for the write; a failed write is only logged.
    void kv.set(KvKeys.zq42Status, '1').catch((e) => debugLog('zq42_status not stored:', describe(e)));
    setGuide('done');
  };

  const loadImageText = async (path: string) => {
    // Recognition writes nothing: the back goes to the page, and a late answer hides only its own overlay.
    let hideOwn = () => {};
    // The recogniser gets its network, overlay and toast calls handed in. It gives undefined when
    // there is no text to use, having shown the reason itself.
    const text = await recognizeImage(path, {
      post: (p, body) => NetworkService.post(p, body),
      showLoading: (t) => {
        hideOwn = showLoading({ text: t, guards: 'content' });
      },
      hideLoading: () => hideOwn(),
      // A recognition that fails after the child has left shows nothing over the page beneath.
      toast: (t) => {
        if (page.isOpen()) ToastUtil.showToastCenter(t);
      },
    });
    // An empty text still counts as recognised and replaces the composition; only undefined leaves
    // it as it was.
    if (text !== undefined && mounted.current) setContent(text);
  };

  const selectPhoto = async () => {
    if (!(await requestStoragePermission())) {
      ToastUtil.showToastCenter(TOAST_NO_PERMISSION);
      return;
    }
    const path = await pickImage();
    // No path means nothing was picked, which ends quietly. The page may also have closed while
    // the picker was open.
    if (!path || !mounted.current) return;
    debugLog('选择路径:', [path]);
    await loadImageText(path);
  };

  const takePhoto = async () => {
    if (!(await requestCameraPermission())) {
      ToastUtil.showToastCenter(TOAST_NO_PERMISSION);
      return;
    }
    let path: string | undefined;
    // Both opening the camera and getting the file can fail; either is logged without a toast.
    // Leaving the camera without a photo gives no asset, so `path` stays undefined and the next
    // check ends it.
    try {
      const asset = await pickFromCamera();
      path = await asset?.file();
    } catch (e) {
      debugLog('camera photo failed:', describe(e));
      return;
    }
    if (!path || !mounted.current) return;
    // The cropper lies over the page: the system back cancels it, as its "取消" does, and the
    // composition beneath stays.
    const crop = new AbortController();
    cropping.current = crop;
    const releaseBack = pushBackHandler(() => {
      crop.abort();
      return true;
    });
    let cropped: string | undefined;
    try {
      // A layer like the others: on the layers' guard from when it shows, and its "取消" and
      // "完成" refuse the taps that follow, which would reach the page's back.
      cropped = await cropImage(path, { title: CROP_TITLE, toolbarColor: '#FF5722', toolbarWidgetColor: '#FFFFFF', signal: crop.signal, layer: outsideLayer });
    } finally {
      // Runs after a crop, a cancel or an error alike. A handler left behind would go on catching
      // the back for a cropper that is no longer there.
      releaseBack();
      // Cleared only if it is still this crop's controller, so that a later crop keeps its own.
      if (cropping.current === crop) cropping.current = undefined;
    }
    if (cropped && mounted.current) await loadImageText(cropped);
  };

  // One correction at a time: a second confirmation while one is on its way sends nothing.
  const correcting = useOneAtATime();
  // `correct` is declared below, which works because `submit` is only called after the render has
  // finished.
  const submit = () => correcting.run(correct);
  const correct = async () => {
    // Built before the first await, from the text and level of the render this function belongs
    // to.
    const body = correctionBody(content, selectedLevel, levels);
    setIsCorrecting(true);
    const answer = await NetworkService.post('ai-evaluator/correct', body);
    // After the page has gone there is no veil to lift and no result to show.
    if (!mounted.current) return;
    // The correction quotes the child's composition.
    if (answer) debugLog('gtp data: ' + maskText(answer.text));
    // Four outcomes: no answer and a refusal each show a toast, "ok" turns to the results, and
    // "other" only lifts the veil, leaving the composition ready for another try.
    const outcome = readCorrection(answer?.text);
    setIsCorrecting(false);
    if (outcome.kind === 'noAnswer') ToastUtil.showToastCenter(TOAST_POOR_NETWORK);
    else if (outcome.kind === 'refused') ToastUtil.showToastCenter(outcome.message);
    else if (outcome.kind === 'ok') {
      // Result and suggestions are set along with the mode, since the result view draws from both
      // as soon as `pageMode` is 1.
      setResult(outcome.result);
      setEmbellishList(outcome.embellish);
      setPageMode(1);
    }
  };

  const showAlert = () => {
    const pill = { width: w(80), height: w(40), borderRadius: w(20), border: 0, background: '#3E89EC', color: '#fff', fontSize: w(14), padding: 0 };
    // A tap beside the dialog does not close it, but the back does, and that counts as a cancel.
    // Confirming closes the dialog before submitting, so it does not stay above the veil. The
    // buttons keep the functions of the render that opened the dialog, so the text and level sent
    // are those of the tap on "Correction".
    openDialog((close) => (
      <div role="dialog" style={{ background: '#fff', borderRadius: w(10), padding: w(20), minWidth: w(260), display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ fontSize: w(14), color: '#303133', textAlign: 'center' }}>点击确认开始写作批改</div>
        <div style={{ display: 'flex', gap: w(20), marginTop: w(20) }}>
          <button type="button" style={pill} onClick={close}>取消</button>
          <button type="button" style={pill} onClick={() => { close(); void submit(); }}>确认</button>
        </div>
      </div>
    ), { barrierDismissible: false, closeOnBack: true });
  };

  const onCorrection = () => {
    // While a correction is on its way the tap does nothing at all, not even the hint about the
    // level.
    if (correcting.busy) return;
    const tap = correctionTap(content, selectedLevel);
    if (tap === 'chooseLevel') ToastUtil.showToastCenter(TOAST_CHOOSE_LEVEL);
    else if (tap === 'confirm') showAlert();
  };

  // The early returns must stay below every hook: React needs the same hooks in the same order on
  // each render.
  if (guide === 'waiting') return <div style={{ position: 'absolute', inset: 0, background: '#fff' }} />;
  // The steps run from 0 to 4; "next" on step 4 ends the guide just as skipping does.
  if (guide === 'shown') {
    return (
      <GuideView
        step={guideStep}
        onNext={() => (guideStep >= 4 ? endGuide() : setGuideStep(guideStep + 1))}
        onSkip={endGuide}
      />
    );
  }

  // The chooser starts at h(10) and is w(40) high, so this leaves a gap of w(10) beneath it.
  const frameTop = h(10) + w(50);
  // What remains after the top offset and the strip for the button below. With both units at 1 and
  // H = 600, the frame starts at 60, is 450 high and ends at 510, while the button starts at 544.
  // A keyboard 300 high then cuts the field to min(450, 600 - 60 - 1 - 300) = 239.
  const frameHeight = H - (h(10) + w(50) + h(15) + w(45) + w(30));
  const writing = (
    <div
      data-testid="composition-writing"
      onPointerDown={(e) => {
        // Only a press on the bare background drops the focus; presses on the field or the buttons
        // bubble up here too and must not.
        if (e.target === e.currentTarget) field.current?.blur();
      }}
      style={{ position: 'absolute', inset: 0, background: '#F4F8FF' }}
    >
      <img src="assets/images/img_ai.png" alt="" style={{ position: 'absolute', left: 10, bottom: 30, width: w(150), height: w(150), pointerEvents: 'none' }} />
      <LevelChooser names={levels.names} selected={selectedLevel} onSelect={setSelectedLevel} />
      <div style={{ position: 'absolute', left: w(100), top: frameTop, width: W - w(200), height: frameHeight, borderRadius: w(10), border: '1px solid #DCDFE6', background: '#fff', overflow: 'hidden' }}>
        <textarea
          ref={field}
          data-testid="composition-text"
          value={content}
          placeholder="请输入正文"
          onChange={(e) => setContent(e.target.value)}
          style={{
            // over the keyboard the field ends at its edge (the frame's 1-pixel border above the field counted)
            display: 'block', width: '100%', height: keyboardHeight > 0 ? Math.min(frameHeight, H - frameTop - 1 - keyboardHeight) : '100%',
            boxSizing: 'border-box', border: 0, outline: 'none', resize: 'none', padding: w(10), fontSize: w(16), background: 'transparent',
          }}
        />
        {!keyboardVisible && (
          <div style={{ position: 'absolute', right: w(10), bottom: w(5), display: 'flex', gap: w(20) }}>
            <JellyButton label="拍照" onTap={() => void takePhoto()}>
              <img src="assets/images/btn_takephoto.png" alt="拍照" style={{ display: 'block', width: w(68), height: w(30) }} />
            </JellyButton>
            <JellyButton label="相册" onTap={() => void selectPhoto()}>
              <img src="assets/images/btn_pic.png" alt="相册" style={{ display: 'block', width: w(68), height: w(30) }} />
            </JellyButton>
          </div>
        )}
      </div>
      {!keyboardVisible && pageMode === 0 && (
        <button
          type="button"
          data-testid="correction-button"
          onClick={onCorrection}
          style={{
            position: 'absolute', right: w(100), bottom: w(11), width: w(360), height: w(45), borderRadius: w(10), border: 0, padding: 0,
            background: cssColor(ColorsUtil.hexColor(content === '' ? 0xcdddfc : 0x0c6bfe)), color: '#fff', fontSize: w(17), fontWeight: 700,
          }}
        >
          Correction
        </button>
      )}
    </div>
  );

  // Switching to the results unmounts the writing view, but text and level live in the page and
  // come back with it. The back button therefore has two meanings: results to writing, writing to
  // closed. The veil covers that button too while a correction is awaited.
  return (
    <div data-testid="zq42-page" style={{ position: 'absolute', inset: 0, background: '#fff', overflow: 'hidden' }}>
      {pageMode === 0 ? writing : (
        <ResultView content={content} result={result} embellishList={embellishList} resultTab={resultTab} onTab={setResultTab} />
      )}
      <JellyButton
        label="返回"
        onTap={() => (pageMode === 1 ? setPageMode(0) : page.close(undefined))}
        style={{ position: 'absolute', left: w(30), top: h(10), width: w(50), height: w(40) }}
      >
        <img src="assets/common/common_icon_return.png" alt="返回" style={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain' }} />
      </JellyButton>
      {isCorrecting && (
        <div
          data-sweep-blocker
          {...layerExemption('wait')}
          data-testid="correcting-veil"
          style={{ position: 'absolute', inset: 0, zIndex: 10, background: 'rgba(159, 95, 95, 0.498)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <LottieView path="assets/lottie/other/work_wait.json" style={{ width: w(250), height: w(250) }} />
        </div>
      )}
    </div>
  );
}
