/*
 * Plays one rhyme through without looping, with the translation switched on or off by a button,
 * and brings up the finishing button when the player signals completion. Unless isSubFinish is
 * set, completion also sends the module report through the visit. The outcome goes into state,
 * where the back handler picks it up on the next render together with isSubFinish and the entry
 * model.
 */
import { useState } from 'react';
import type { PageEnterModel } from '../../homework';
import { usePage } from '../../navigation';
import type { Level } from '../model/level';
import { TranslateButton } from '../reading/StoryText';
import { w } from '../units';
import { RhymeBackground } from './RhymeBackground';
import { RhymePlayer } from './RhymePlayer';
import { RhymeVisit } from './rhymeBase';
import { rhymeSkinOf, rhymeThemeOf } from './rhymeTheme';
import { RhymeCompleteBtn, useDesignScreen, useRhymeLeave } from './rhymePage';

export interface RhymePageProps {
  pictureBookId: number;
  level: Level;
  practiceType: string;
  pageEnterModel?: PageEnterModel | null;
  /**
   * Null, undefined and false all mean not finished: the parameter default replaces only
   * undefined, and the code tests the value for truthiness alone.
   */
  isSubFinish?: boolean | null;
}

/** A rhyme book listened to: the whole song plays with its pictures and the sung line below. */
export default function ListenRhymePictureBook({ pictureBookId, level, practiceType, pageEnterModel = null, isSubFinish = false }: RhymePageProps) {
  const { close } = usePage();
  // The initializer function runs only for the first render, so the song data and the module
  // report belong to one visit however often the page redraws.
  const [visit] = useState(() => new RhymeVisit());
  const [theme] = useState(() => rhymeThemeOf(level));
  const [skin] = useState(() => rhymeSkinOf(practiceType, level));
  const [showTranslation, setShowTranslation] = useState(false);
  const [showCompleteBtn, setShowCompleteBtn] = useState(false);
  const [isReported, setIsReported] = useState(false);
  const screen = useDesignScreen();
  const backPage = useRhymeLeave(visit, close, { isReported, isSubFinish, pageEnterModel });
  const onComplete = async () => {
    // Set before the report is awaited, so a slow or refused report does not hold the finishing
    // button back.
    setShowCompleteBtn(true);
    // With isSubFinish set nothing is sent and isReported stays false, which is why the back
    // handler is given both values.
    if (!isSubFinish) {
      const reported = await visit.reportModule(practiceType, pictureBookId, pageEnterModel);
      setIsReported(reported);
    }
  };

  return (
    <div data-page="ListenRhymePictureBook" data-complete={showCompleteBtn ? 'yes' : 'no'} data-reported={isReported ? 'yes' : 'no'} style={{ position: 'absolute', inset: 0 }}>
      <RhymeBackground skin={skin} onBack={backPage}>
        <div style={{ position: 'absolute', left: 0, right: 0, top: 0, display: 'flex', justifyContent: 'center' }}>
          <RhymePlayer
            data={visit.pictureBookList}
            {...theme.playerTheme}
            width={screen.width - 200}
            height={screen.height - 60}
            baseWidth={70}
            baseHeight={13}
            baseRadius={8}
            postHeight={17}
            postWidth={26}
            showPostStripes={false}
            frameWidth={16}
            showSubtitle
            showTranslation={showTranslation}
            isLoop={false}
            pageIndex={0}
            playOnPageChange={false}
            showPageMarks={false}
            onComplete={() => void onComplete()}
          />
        </div>
        <div style={{ position: 'absolute', top: w(20), right: w(38) }}>
          <TranslateButton value={showTranslation} onChanged={setShowTranslation} level={level} />
        </div>
        {showCompleteBtn && (
          <RhymeCompleteBtn level={level} pictureBookId={pictureBookId} pageEnterModel={pageEnterModel} isShare={false} practiceType="practice" bottom={37} />
        )}
      </RhymeBackground>
    </div>
  );
}
