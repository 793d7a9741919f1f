/*
 * Draws the button that ends a picture book or module, and the popup behind it, whose main button
 * either makes a share report or closes pages. A tap on the first button plays a sound and shows
 * the popup with the same props, plus a check whether the page is still open and a one-at-a-time
 * guard. The guard belongs to the button and not to the popup, because the popup is closed before
 * the report request starts. Colours and icon follow the level; the request and the number of
 * pages to close come from the helper module beside it.
 */
import type { CSSProperties } from 'react';
import type { PageEnterModel } from '../../homework';
import { appRouter, openAppRoute, usePage } from '../../navigation';
import type { OneAtATime } from '../../core';
import { LottieView, PopupContainer, SoundsType, SoundsUtil, cssColor, useOneAtATime, withLoading } from '../../ui';
import type { LearnPictureBooksSource } from '../model/learnTypes';
import type { Level } from '../model/level';
import { RECORD_RING } from '../reading/SoundRecording';
import { f, w } from '../units';
import { completeLook, generatePictureBookReport, pagesToClose } from './completeBtn';

export interface CompleteBtnProps {
  level: Level;
  /**
   * Chooses the popup's path: true makes a report from business, practiceType and pictureBookId,
   * while false ignores those three and closes as many pages as source asks for.
   */
  isShare: boolean;
  source: LearnPictureBooksSource;
  pictureBookId: number;
  isCompact: boolean;
  business: number;
  /**
   * Called only on the report path, once the report exists and the page is still open; a plain
   * finish or a failed report does not call it.
   */
  onComplete?: () => void;
  practiceType: string;
}

const font = '"AlimamaFangYuanTiVF", sans-serif';

/**
 * The full-size button of a book page, placed over the page's content at `place`; the report's
 * business follows the page's entry record (1 with one, 0 without).
 */
export function PageCompleteBtn({ place, pageEnterModel, ...props }: Omit<CompleteBtnProps, 'business' | 'isCompact'> & {
  place: CSSProperties;
  pageEnterModel: PageEnterModel | null | undefined;
}) {
  // place is spread last, so it can override the position and zIndex set here.
  return (
    <div style={{ position: 'absolute', zIndex: 5, ...place }}>
      <CompleteBtn {...props} isCompact={false} business={pageEnterModel ? 1 : 0} />
    </div>
  );
}

/** The "完成" button of a finished book or module, and its popup. */
export function CompleteBtn(props: CompleteBtnProps) {
  const { level, isCompact } = props;
  const look = completeLook(level);
  const page = usePage();
  const generating = useOneAtATime();
  const open = () => {
    // The report is being made: a second popup would make and open it a second time.
    if (generating.busy) return;
    void SoundsUtil.play(SoundsType.soundAllFinish);
    // page.isOpen is handed over as a function, not as its present value, since the answer counts
    // only after the request, when the child may have left.
    PopupContainer.show(<CompletePopup {...props} pageIsOpen={page.isOpen} generating={generating} />, { closeOnTapOutside: false });
  };
  // The full button is 80 high around a 38-high pill, which leaves room for the 68-high ring; the
  // compact one is just the pill, 77 by 38, without a ring.
  const pillWidth = isCompact ? 77 : 97;
  return (
    <button
      type="button"
      data-testid="complete-button"
      aria-label="完成"
      onClick={open}
      style={{
        border: 'none', background: 'none', padding: 0, cursor: 'pointer', position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center',
        width: w(pillWidth), height: w(isCompact ? 38 : 80),
      }}
    >
      <span
        style={{
          width: w(pillWidth), height: w(38), display: 'flex', alignItems: 'center', justifyContent: isCompact ? 'center' : 'flex-start',
          paddingLeft: isCompact ? 0 : w(12), boxSizing: 'border-box', background: cssColor(look.pill), boxShadow: `0 ${w(4)} 0 ${cssColor(look.shadow)}`,
          borderRadius: isCompact ? w(12) : `${w(12)} 0 0 ${w(12)}`,
        }}
      >
        <img src={look.icon} alt="" style={{ height: w(12), width: 'auto', display: 'block' }} />
        <span style={{ width: w(5) }} />
        <span style={{ fontSize: f(14), fontWeight: 400, fontFamily: font, color: cssColor(look.text) }}>完成</span>
      </span>
      {!isCompact && (
        <span style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: w(68), display: 'flex', alignItems: 'center', pointerEvents: 'none' }}>
          <LottieView path={RECORD_RING} loop style={{ width: w(68), height: w(68) }} />
        </span>
      )}
    </button>
  );
}

function CompletePopup({
  level, isShare, source, pictureBookId, business, onComplete, practiceType, pageIsOpen, generating,
}: CompleteBtnProps & { pageIsOpen: () => boolean; generating: OneAtATime }) {
  const look = completeLook(level);
  const act = async () => {
    if (isShare) {
      // The guard gives nothing while a report is already running, so a second call stops here
      // before it closes or requests anything.
      const end = generating.begin();
      if (!end) return;
      PopupContainer.close();
      let generated: boolean;
      try {
        // A write on its way: the overlay shows it working and keeps the back until it answers.
        generated = await withLoading(() => generatePictureBookReport(business, practiceType, pictureBookId), { guards: 'write' });
      } finally {
        // Runs when the request answers and also when it throws; otherwise generating.busy would
        // stay set and the button would open no further popup.
        end();
      }
      // Generated after the child left the book's page: the works report would open over another
      // page, perhaps another book's.
      if (!generated || !pageIsOpen()) return;
      // The route is not awaited, so onComplete runs without waiting for the works page to finish
      // opening.
      void openAppRoute('/my_picture_book_works', { extra: { level, pictureBookId, business, practiceType } });
      onComplete?.();
      return;
    }
    // The popup goes first, then the pages below it, one pop per turn of the loop: a source of
    // guidePage pops two.
    PopupContainer.close();
    for (let i = 0; i < pagesToClose(source); i++) appRouter.pop();
  };
  // The outer layer fills its container but lets taps through; only the inner box, 318 wide, takes
  // them.
  return (
    <div data-testid="complete-popup" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
      <div style={{ position: 'relative', width: w(318), pointerEvents: 'auto' }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `0 ${w(2)}` }}>
          <img src="assets/learn_picture_books/complete_img.png" alt="" style={{ height: w(160), width: 'auto', display: 'block' }} />
          <div style={{ height: w(21) }} />
          <button
            type="button"
            data-testid="complete-action"
            onClick={() => void act()}
            style={{
              width: w(96), height: w(44), marginRight: w(30), border: 'none', borderRadius: w(10), cursor: 'pointer', background: cssColor(look.button),
              boxShadow: `0 ${w(4)} 0 ${cssColor(look.buttonShadow)}`, color: '#fff', fontSize: f(15), fontWeight: 400, fontFamily: font,
            }}
          >
            {isShare ? '生成报告' : '完成'}
          </button>
        </div>
        <button
          type="button"
          aria-label="关闭"
          data-testid="complete-close"
          onClick={() => PopupContainer.close()}
          style={{
            position: 'absolute', right: 0, top: '50%', marginTop: w(-212 / 2 - 27), width: w(35), height: w(27), border: 'none', cursor: 'pointer',
            background: 'rgba(255,255,255,0.3)', borderRadius: w(12), display: 'flex', alignItems: 'center', justifyContent: 'center',
          }}
        >
          <img src="assets/learn_picture_books/exercise_close.png" alt="" style={{ width: w(12), display: 'block' }} />
        </button>
      </div>
    </div>
  );
}
