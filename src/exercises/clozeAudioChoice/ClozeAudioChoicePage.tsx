/*
 * Draws one choice of option per sub-question and turns clicks into changes of the shared question
 * object. A click goes to tapOption, which writes isSelect, status and submitStatus straight into
 * that object; React does not notice such writes, so a successful tap is followed by frame.notify.
 * The same option fields then decide which circle is drawn beside each text. Loading and judging
 * come from the definition handed to useExerciseFrame.
 */
import { useDesign } from '../../core';
import { ExerciseScreen } from '../frame/ExerciseScreen';
import type { ExercisePageProps, FrameDeps } from '../frame/frame';
import { useExerciseFrame } from '../frame/useExerciseFrame';
import { clozeAudioChoiceDefinition, markImage, tapOption, type ChoicePageQuestion, type SubQuestion } from './clozeAudioChoice';

function OptionMark({ chosen, status }: { chosen: boolean; status: number }) {
  const m = useDesign();
  // Judging gives unchosen options status 2 as well, so going by status alone would put a wrong
  // mark beside options that were not picked. A chosen option has no image while its status is 0,
  // then the right one for 1 and the wrong one for 2.
  const image = chosen ? markImage(status) : '';
  return (
    <div
      data-testid="option-mark"
      data-mark={chosen ? (image === '' ? 'chosen' : status === 1 ? 'right' : 'wrong') : 'none'}
      style={{
        width: 20 * m.wu,
        height: 20 * m.wu,
        flex: 'none',
        boxSizing: 'border-box',
        borderRadius: 10 * m.wu,
        margin: `0 ${10 * m.wu}px 0 ${8 * m.wu}px`,
        background: chosen ? '#388DF4' : 'transparent',
        border: chosen ? 'none' : '1px solid #388DF4',
        overflow: 'hidden',
      }}
    >
      {image !== '' && <img src={image} alt="" draggable={false} style={{ width: '100%', height: '100%', display: 'block' }} />}
    </div>
  );
}

function SubQuestionItem({
  question,
  sub,
  index,
  onChanged,
}: {
  question: ChoicePageQuestion;
  sub: SubQuestion;
  index: number;
  onChanged: () => void;
}) {
  const m = useDesign();
  // The sub-question's text is drawn together with option 0, so a sub-question with an empty
  // optionArr shows neither options nor text.
  return (
    <div data-testid="sub-question" style={{ margin: `${index === 0 ? 10 * m.hu : 0}px ${8 * m.hu}px ${5 * m.hu}px` }}>
      {sub.optionArr.map((option, j) => (
        <div key={j}>
          {j === 0 && (
            <div
              data-testid="sub-question-text"
              style={{ margin: `0 ${15 * m.wu}px ${2 * m.wu}px`, color: '#303030', fontSize: 17 * m.fu, fontWeight: 700, overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}
            >
              {sub.text}
            </div>
          )}
          <div
            role="button"
            aria-label={option.text}
            aria-pressed={option.isSelect}
            data-testid="choice-option"
            onClick={() => {
              // A false result means the tap was ignored, for example because this sub-question
              // was already judged right, so there is no change to announce.
              if (tapOption(question, index, j)) onChanged();
            }}
            style={{
              margin: `${5 * m.wu}px ${15 * m.wu}px ${3 * m.wu}px`,
              padding: `${10 * m.wu}px ${7 * m.wu}px`,
              background: '#E7EDF4',
              borderRadius: 5 * m.wu,
              display: 'flex',
              alignItems: 'center',
              cursor: 'pointer',
              WebkitTapHighlightColor: 'transparent',
            }}
          >
            <OptionMark chosen={option.isSelect} status={option.status} />
            <span style={{ color: '#303030', fontSize: 15 * m.fu, fontWeight: 700, overflowWrap: 'anywhere', whiteSpace: 'pre-wrap', minWidth: 0 }}>
              {option.text}
            </span>
          </div>
        </div>
      ))}
    </div>
  );
}

/** The listening choice page ("ZQ30"): one recording on the track bar, sub-questions with options to choose. */
export function ClozeAudioChoicePage({ frameDeps, ...props }: ExercisePageProps & { frameDeps?: FrameDeps }) {
  const frame = useExerciseFrame(clozeAudioChoiceDefinition, props, frameDeps);
  return (
    <ExerciseScreen
      frame={frame}
      pageName="ClozeAudioChoicePage"
      renderCard={(question) =>
        question.subQuestions.map((sub, i) => (
          <SubQuestionItem key={i} question={question} sub={sub} index={i} onChanged={() => frame.notify()} />
        ))
      }
    />
  );
}
