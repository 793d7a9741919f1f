import { NestedStackView } from '../navigation';
import { HomePage } from '../home';

/**
 * The page of "/": a nested shell whose home is the home screen. Pages pushed as page objects
 * stay above the home screen and below every page opened by path.
 */
export function RootPage() {
  return (
    <div className="root-page" style={{ position: 'absolute', inset: 0 }}>
      <NestedStackView home={<HomePage />} />
    </div>
  );
}
