import { NestedStackView } from '../navigation';
import { HomePage } from '../home';
import { setCustomShowCaseWidget } from '../ui';

/**
 * The page of "/": a nested shell whose home is the home screen, inside the guided-tour host of
 * the first-use guides. Pages pushed as page objects stay above the home screen and below every
 * page opened by path.
 */
export function RootPage() {
  return (
    <div className="root-page" style={{ position: 'absolute', inset: 0 }}>
      {setCustomShowCaseWidget(<NestedStackView home={<HomePage />} />)}
    </div>
  );
}
