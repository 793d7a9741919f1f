/*
 * Connects a question's stem line to its drop-down menus: StemLine splits the text and asks for a
 * menu at each blank token.
 */
import { chooseInBlank, lineStatusIndex, type BlankQuestion, type MenuLine } from './blanks';
import type { MenuItemLook } from './ChoiceMenu';
import { DropDownBlank } from './DropDownBlank';
import { StemLine } from './StemLine';

/** A line whose blanks are drop-down menus; a choice is stored and the page rebuilt. */
export function MenuStemLine({
  question,
  lineIndex,
  lineWidth,
  items,
  onChanged,
}: {
  question: BlankQuestion<MenuLine>;
  lineIndex: number;
  lineWidth: number;
  items: MenuItemLook;
  onChanged: () => void;
}) {
  // StemLine numbers blanks by their place among all tokens of this line, plain words included, so
  // lineStatusIndex converts that number for the menu.
  const line = question.optionArr[lineIndex];
  return (
    <StemLine
      text={line.text}
      lineIndex={lineIndex}
      width={lineWidth}
      renderBlank={(t) => (
        <DropDownBlank
          line={line}
          statusIndex={lineStatusIndex(line, t)}
          lineWidth={lineWidth}
          items={items}
          onChoose={(text) => {
            // The choice goes in before onChanged, so the rebuilt page can show it.
            chooseInBlank(question, lineIndex, t, text);
            onChanged();
          }}
        />
      )}
    />
  );
}
