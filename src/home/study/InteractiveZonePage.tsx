/*
 * Loads the list of interactive books once per mount and lays them out in a row that scrolls
 * sideways. Tapping a book pushes the `CategoryFilterPage` with the book's id and the fixed zone
 * titles as its breadcrumb. The filter controller is registered during the first render, before a
 * book can be tapped.
 */
import { useEffect, useState } from 'react';
import { useDesign } from '../../core';
import { appNavigator, namedPageObject } from '../../navigation';
import { BasePage, JellyButton } from '../../ui';
import { INTERACTIVE_ZONE_TITLES, getInteractiveBookList, registerFilterController, type InteractiveBookModel } from './interactiveZone';

/**
 * Gives a CSS length in width units; `w(28)` is 28px where `--wu` is not set.
 */
const w = (n: number) => `calc(${n} * var(--wu, 1px))`;

/** The older interactive area ("互动专区") that the home screen pushes: a row of books, each opening its catalogue. */
export default function InteractiveZonePage() {
  const m = useDesign();
  const [data, setData] = useState<InteractiveBookModel[]>([]);
  // `useState` serves here to run the registration in the mount's first render and not in later
  // ones; its value is not read. An effect would run it only after that render.
  useState(registerFilterController);
  // The flag drops an answer that comes after the page was left; an answer without a list keeps
  // the row empty.
  useEffect(() => {
    let alive = true;
    void getInteractiveBookList().then((list) => {
      if (alive && list) setData(list);
    });
    return () => {
      alive = false;
    };
  }, []);
  // The row's width takes off the same 60 units as its left margin, so it ends at the right edge:
  // with a design width of 800 and a unit of 1 it is 740 wide. A book without a name is labelled
  // by its id, such as "book 12".
  return (
    <div data-page="InteractiveZonePage" style={{ position: 'absolute', inset: 0 }}>
      <BasePage title="互动专区" backgroundImage="assets/interactive_book_page/book_img_bg.jpg" backgroundColor={0xffffffff}>
        <div
          data-testid="interactive-zone-list"
          style={{ width: m.width - 60 * m.wu, height: m.height * 0.8, marginLeft: w(60), display: 'flex', alignItems: 'center', overflowX: 'auto' }}
        >
          {data.map((book, i) => (
            <div key={i} style={{ flex: 'none', marginRight: w(28) }}>
              <JellyButton
                label={book.name || `book ${book.id}`}
                onTap={() => void appNavigator.push(namedPageObject('CategoryFilterPage', { id: book.id, titles: INTERACTIVE_ZONE_TITLES }))}
              >
                <div
                  data-testid="interactive-zone-book"
                  style={{
                    position: 'relative',
                    width: w(167 * m.tabletFactor),
                    height: w(209 * m.tabletFactor),
                    boxSizing: 'border-box',
                    padding: `4px ${w(13)} 4px 4px`,
                    boxShadow: '2px 5px 10px 5px #B8C5ED',
                  }}
                >
                  <img
                    src="assets/interactive_book_page/book_img_book.png"
                    alt=""
                    style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }}
                  />
                  <img src={book.cover} alt="" style={{ position: 'relative', width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
                </div>
              </JellyButton>
            </div>
          ))}
        </div>
      </BasePage>
    </div>
  );
}
