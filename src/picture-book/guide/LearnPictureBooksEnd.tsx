/*
 * Asks the guide question at the end of a book and turns the answer into a finished state, a
 * homework report and a completion button. The book and its question come from the shared
 * controller, and the question takes one of two forms: options to tap, or, when there are none, a
 * spoken answer to record. A right option and a graded recording both lead to `report` and
 * `setAnswered`. Leaving goes through `useReportBacks`, which shares the report gate with them and
 * closes the page with the answered flag.
 */
import { useEffect, useState } from 'react';
import { designMetrics } from '../../core';
import { CacheManager } from '../../resource-cache';
import { ReportGate, useReportBacks, type HomeWorkReport, type PageEnterModel } from '../../homework';
import { usePage } from '../../navigation';
import { SoundsUtil } from '../../ui';
import { CompleteBtn } from '../complete/CompleteBtn';
import { ReadingBackground } from '../frame/ReadingBackground';
import { LearnPictureBooksSource } from '../model/learnTypes';
import { AudioPlayerColor, Level } from '../model/level';
import { CustomAudioPlayer } from '../players/CustomAudioPlayer';
import { AudioPlayerSize } from '../players/customAudioPlayer';
import { RecordingPlayer } from '../players/recordingPlayer';
import { SoundRecording } from '../reading/SoundRecording';
import { putPictureBookController } from '../registration';
import { f, w } from '../units';
import { BeanFigure } from './BeanFigure';
import { endLook, guideAnswerSound, pictureCellSide } from './guideLogic';
import { ImgSelectItem, SelectItem } from './SelectItem';

export interface LearnPictureBooksEndProps {
  level: Level;
  homeWorkReport?: HomeWorkReport | null;
  pageEnterModel?: PageEnterModel | null;
  /**
   * True stops this page from sending the module report; answering still shows the completion
   * button.
   */
  isSubFinish: boolean;
  /** The copy laid as the reading page's last page: it reports nothing and has no back button. */
  placeholder?: boolean;
}

/** The guide question asked again after the book; a right choice or a graded answer finishes listening. */
export function LearnPictureBooksEnd({ level, homeWorkReport = null, pageEnterModel = null, isSubFinish, placeholder = false }: LearnPictureBooksEndProps) {
  const { close } = usePage();
  // The initializer form keeps `putPictureBookController` from being called again on later
  // renders, so the page holds on to one controller while it is mounted.
  const [controller] = useState(() => putPictureBookController());
  const [isAnswered, setAnswered] = useState(false);
  const [isRecording, setRecording] = useState(false);
  // Empty until a recording has been graded; the player for listening back is shown only once this
  // is filled.
  const [recordingFile, setRecordingFile] = useState('');
  const look = endLook(level);
  const info = controller.pictureBookInfo;
  const guide = info?.guideQuestion ?? null;
  const bookId = info?.id ?? 0;
  // An empty list, also when there is no book or no question, selects the spoken layout below.
  const options = guide?.answer ?? [];
  // Created with the first render and kept, so that asking, waiting and disposing all concern the
  // same gate. The `send` closure holds the `bookId` and `pageEnterModel` of that render; later
  // values do not reach it. Without a homework report there is no gate and nothing is sent.
  const [gate] = useState(() =>
    homeWorkReport
      ? new ReportGate({ report: homeWorkReport, pageEnterModel, send: () => homeWorkReport.reportSubModule('listenPictureBook', bookId, pageEnterModel) })
      : null,
  );
  // The gate lives as long as the page: it is disposed on unmount.
  useEffect(() => () => gate?.dispose(), [gate]);
  // Either back leaves, with whether the question was answered; while the module report is on
  // its way it waits for it: the reading page beneath and the book's statuses after it should see
  // it settled.
  const back = useReportBacks({ gate, entry: pageEnterModel, close: () => close(isAnswered), mayLeave: () => true, enabled: !placeholder });

  // Not awaited, so the sound, the tick and the completion button do not wait for the network. The
  // waiting is left to `back`, which was given the same gate.
  const report = () => {
    if (isSubFinish || !gate) return;
    void gate.ask();
  };
  // The return value goes back to the tapped option, which shows its tick or shakes accordingly. A
  // wrong choice changes nothing here and never takes back an earlier right one; an index without
  // an option counts as wrong.
  const choose = (i: number) => {
    const right = options[i]?.isCorrect ?? false;
    if (right) {
      setAnswered(true);
      report();
    }
    return right;
  };

  // Width left for the options in design units: the 844-wide design less the left inset 107, the
  // right inset 80, the cover 200 and the gap 36, which leaves 421. These numbers repeat the ones
  // in the layout below and have to change together with them.
  const available = 844 - 107 - 80 - 200 - 36;
  // Four options get a quarter each, 421 / 4 = 105.25 units. The factor `wu` turns that into
  // pixels, because `ImgSelectItem` calculates with plain numbers and not with the lengths that
  // `w` gives.
  const side = pictureCellSide(available, options.length) * designMetrics().wu;
  // The side-by-side heading used above options. The spoken form stacks player and question
  // instead and takes the player's colour from the level.
  const question = (color: AudioPlayerColor) => (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <CustomAudioPlayer audioUrl={guide?.audioUrl ?? ''} color={color} showBackground size={AudioPlayerSize.medium} />
      <div style={{ width: w(10) }} />
      <div data-testid="guide-question" style={{ fontSize: f(16), color: '#303030' }}>{guide?.question ?? ''}</div>
    </div>
  );

  return (
    <div data-page={placeholder ? 'LearnPictureBooksEndPlaceholder' : 'LearnPictureBooksEnd'} data-answered={isAnswered ? 'yes' : 'no'} style={{ position: 'absolute', inset: 0 }}>
      <ReadingBackground skin={look.skin} showBack={!placeholder} onBack={back}>
        <div style={{ position: 'absolute', left: w(107), right: w(80), top: 0, bottom: w(25), display: 'flex', alignItems: 'center' }}>
          <div data-testid="end-cover" style={{ width: w(200), height: w(169), flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {info?.cover ? CacheManager.instance.cacheImage(info.cover, 'contain', { width: 200 * designMetrics().wu, height: 169 * designMetrics().wu }) : null}
          </div>
          <div style={{ width: w(36), flex: 'none' }} />
          <div style={{ flex: 1, minWidth: 0 }}>
            {options.length > 0 ? (
              <>
                {question(AudioPlayerColor.orange)}
                <div style={{ height: w(15) }} />
                {options[0].type === 'image' ? (
                  <div style={{ display: 'flex', justifyContent: 'space-between' }}>
                    {options.map((o, i) => (
                      <ImgSelectItem key={i} imageUrl={o.answer} width={side} height={side} onTap={() => choose(i)} />
                    ))}
                  </div>
                ) : (
                  options.map((o, i) => <SelectItem key={i} answer={o.answer} audioUrl={o.audioUrl} onTap={() => choose(i)} />)
                )}
              </>
            ) : (
              <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
                <CustomAudioPlayer audioUrl={guide?.audioUrl ?? ''} color={look.spokenColor} showBackground size={AudioPlayerSize.medium} />
                <div style={{ height: w(15) }} />
                <div data-testid="guide-question" style={{ fontSize: f(16), color: '#303030' }}>{guide?.question ?? ''}</div>
              </div>
            )}
          </div>
        </div>
        <BeanFigure page="end" level={level} src={look.bean} />
        {isAnswered && !placeholder && (
          <div style={{ position: 'absolute', right: w(30), bottom: w(30), zIndex: 5 }}>
            <CompleteBtn
              level={level}
              isShare={false}
              source={LearnPictureBooksSource.guidePageEnd}
              pictureBookId={bookId}
              isCompact
              business={0}
              practiceType="practice"
            />
          </div>
        )}
        {options.length === 0 && (guide?.speakingAnswer.length ?? 0) > 0 && !placeholder && (
          <div style={{ position: 'absolute', left: w(250), right: 0, bottom: w(30), display: 'flex', justifyContent: 'center', alignItems: 'center', gap: w(10) }}>
            <SoundRecording
              index={0}
              refText={guide?.speakingAnswer[0] ?? ''}
              maxDuration={60000}
              level={level}
              onChanged={(isStart, grade) => {
                // Called when recording starts and again when it has ended. While recording, the
                // player for the previous take is hidden.
                if (isStart) {
                  setRecording(true);
                  return;
                }
                setRecording(false);
                // Without a grade the attempt does not count: nothing is reported, and an earlier
                // answer and its recording stay as they were.
                if (!grade?.result) return;
                report();
                // Any grade counts as an answer, whatever the score. An overall of 60 plays the
                // try-again sound, yet the page still becomes answered and the completion button
                // appears.
                void SoundsUtil.play(guideAnswerSound(grade.result.overall));
                setAnswered(true);
                setRecordingFile(grade.file);
              }}
            />
            <div style={{ width: w(32) }}>{!isRecording && recordingFile !== '' && <RecordingPlayer audioUrl={recordingFile} level={level} />}</div>
          </div>
        )}
      </ReadingBackground>
    </div>
  );
}

/**
 * The default export takes the same props and passes them on unchanged; the named component is
 * there for embedding the page in another one.
 */
export default function LearnPictureBooksEndPage(props: LearnPictureBooksEndProps) {
  return <LearnPictureBooksEnd {...props} />;
}
