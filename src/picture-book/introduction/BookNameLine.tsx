import { FitLine } from '../../ui';
import { f, w } from '../units';

/**
 * The book name on one line in 24-unit text, leaving 84 units free on its right; a name wider than
 * its line is scaled down as a whole, so it is never cut.
 */
export function BookNameLine({ name }: { name: string }) {
  return (
    <FitLine
      testId="book-name"
      text={name}
      style={{ fontSize: f(24), fontWeight: 700, color: '#333' }}
      boxStyle={{ alignSelf: 'stretch', marginRight: w(84) }}
    />
  );
}
