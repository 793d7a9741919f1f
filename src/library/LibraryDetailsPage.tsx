/*
 * Shows one book's page: a blue panel with cover, name and tags on the left, and a sideways
 * scrolling strip of activity groups on the right. The groups are a fixed table that the page maps
 * to tiles, while the passed book data is used only to find a cover. It keeps no state of its own;
 * going back closes the page through its navigation handle, and one tile opens a further route.
 */
import { debugLog } from '../core';
import { openAppRoute, usePage } from '../navigation';
import { BasePage } from '../ui';
import { f, w } from './units';


/**
 * One box of the strip. The page uses `titleImage` as the React key, so two groups must not share
 * a title picture.
 */
interface GroupData {
  /**
   * The group's heading is a picture, drawn 28 units high at its natural proportions.
   */
  titleImage: string;
  /**
   * A name is the tile's label, its React key within the group and what `Activity` compares to
   * decide whether the tile can be tapped. Renaming an entry here can therefore change its
   * behaviour as well as its text.
   */
  activities: { name: string; image: string }[];
}

/**
 * Array order is the order on screen, and a connecting line goes before each group except the
 * first. Nine tiles of 137 units make 1233; with 36 of padding per group, two lines of 38 and 40
 * at the ends the strip needs at least 1457 units, which is why it scrolls.
 */
const GROUPS: GroupData[] = [
  { titleImage: 'assets/library_details_page/pre.png', activities: [{ name: '词汇速览', image: 'assets/library_details_page/icon_pre_1.png' }, { name: '词汇跟读', image: 'assets/library_details_page/icon_pre_2.png' }] },
  {
    titleImage: 'assets/library_details_page/while.png',
    activities: [
      { name: '课文音频', image: 'assets/library_details_page/icon_while_1.png' }, { name: '绘本带学', image: 'assets/library_details_page/icon_while_2.png' },
      { name: '课文跟读', image: 'assets/library_details_page/icon_while_3.png' }, { name: '全文朗读', image: 'assets/library_details_page/icon_while_4.png' },
    ],
  },
  { titleImage: 'assets/library_details_page/after.png', activities: [{ name: '词汇练习', image: 'assets/library_details_page/icon_after_1.png' }, { name: '阅读理解', image: 'assets/library_details_page/icon_after_2.png' }, { name: '视频配音', image: 'assets/library_details_page/icon_after_3.png' }] },
];

/**
 * Drawn as one text that wraps within the panel; past a height of 95 units its box scrolls.
 */
const TAG_LINE = '文本: Fiction | 主题: 动物 | ATOS: 0.0-0.9 | CEFR: A1 | GRL: 1 | Lexile: 100L';

/** The cover named by the book data's "image" entry, when it is a text; no cover otherwise. */
export function coverOf(bookData: unknown): string | null {
  // `typeof` also answers 'object' for null and for arrays, so both are ruled out by hand before a
  // property is read. A page opened without book data ends here too.
  if (bookData === null || typeof bookData !== 'object' || Array.isArray(bookData)) return null;
  // The cast claims nothing about the value, which stays unknown until the next line checks it.
  const image = (bookData as Record<string, unknown>).image;
  // An entry of 'a.png' is returned as it is, while a number, a missing entry or an empty text
  // gives null. On null the page renders no cover image at all, only the white frame.
  return typeof image === 'string' && image !== '' ? image : null;
}

/**
 * Builds the tile once and then wraps it either in a plain block or in a button, so both kinds
 * look the same.
 */
function Activity({ name, image }: { name: string; image: string }) {
  // The card is 125 wide with margins of 6 on both sides, filling the 137 exactly. The top padding
  // of 20 lets the picture, pinned to the top, stand out above the card. The picture ignores the
  // pointer, so a tap on it goes to what lies behind.
  const tile = (
    <div style={{ position: 'relative', width: w(137), paddingTop: w(20) }}>
      <div style={{ position: 'relative', margin: `0 ${w(6)}`, width: w(125), height: w(129), borderRadius: 8, background: '#c5ddff' }}>
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: w(16), textAlign: 'center', color: '#2b599b', fontSize: f(18) }}>{name}</div>
      </div>
      <img src={image} alt="" style={{ position: 'absolute', top: 0, left: '50%', transform: 'translateX(-50%)', width: w(107), display: 'block', pointerEvents: 'none' }} />
    </div>
  );
  // Tiles with any other name get no click handler. Both branches carry the same test id, so a
  // count by that id covers all tiles.
  if (name !== '词汇速览') return <div data-testid="details-activity">{tile}</div>;
  // `openAppRoute` returns a promise; a failure is caught and logged, so it neither disturbs this
  // page nor surfaces as an unhandled rejection.
  return (
    <button
      type="button"
      data-testid="details-activity"
      aria-label={name}
      // The quick word page is not part of this app: the router's fallback answers the path.
      onClick={() => void openAppRoute('/word_quick_read_page').catch((e) => debugLog('route failed: ' + String(e)))}
      style={{ border: 'none', background: 'transparent', padding: 0, cursor: 'pointer' }}
    >
      {tile}
    </button>
  );
}

/** A book with its reading activities before, while and after reading; only the cover comes from the book data. */
export default function LibraryDetailsPage({ bookData }: { bookData?: unknown }) {
  const page = usePage();
  const cover = coverOf(bookData);
  // The content layer turns pointer events off, and its children inherit that. Only the tag list
  // and the group strip turn them on again, so anything tappable added elsewhere in this layer
  // needs its own `pointerEvents: 'auto'`.
  return (
    <div data-page="LibraryDetailsPage" style={{ position: 'absolute', inset: 0 }}>
      <BasePage title="" backgroundImage="assets/home_page/home_img_bg.jpg" backgroundColor={0xfff6faff} onBack={() => page.close()}>
        <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
          <img src={'assets/library_details_page/bg_item_1.png'} alt="" style={{ position: 'absolute', left: w(276), top: 0, width: w(114) }} />
          <img src={'assets/library_details_page/bg_item_2.png'} alt="" style={{ position: 'absolute', right: w(67), top: 0, width: w(89) }} />
          <img src={'assets/library_details_page/bg_item_3.png'} alt="" style={{ position: 'absolute', left: w(242), bottom: 0, width: w(102) }} />
          <img src={'assets/library_details_page/bg_item_4.png'} alt="" style={{ position: 'absolute', right: 0, bottom: 0, width: w(78) }} />
          <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center' }}>
            <div style={{ position: 'relative', width: w(280), height: '100%', flex: 'none', display: 'flex', alignItems: 'center' }}>
              <div data-testid="details-panel" style={{ position: 'relative', marginTop: w(28), width: w(280), height: w(260), background: '#407dd4', borderRadius: '0 16px 16px 0' }}>
                {/* Half the screen's height for the cover, the name and a 95-high tag list are more than
                    the panel holds: the cover block gives way (its cover may rise above the panel), so the
                    name and the whole tag line stay on the blue. */}
                <div style={{ position: 'absolute', left: w(50), top: w(14), bottom: 0, width: w(215), display: 'flex', flexDirection: 'column' }}>
                  <div style={{ position: 'relative', flex: '0 1 50vh', minHeight: 0 }}>
                    <img src={'assets/library_details_page/book_shadow.png'} alt="" style={{ position: 'absolute', bottom: 0, left: '50%', transform: 'translateX(-50%)', height: w(60) }} />
                    <div style={{ position: 'absolute', bottom: w(18), left: '50%', transform: 'translateX(-50%)', width: w(112), background: '#fff', border: '4px solid #fff', borderRadius: 4, boxSizing: 'border-box', overflow: 'hidden' }}>
                      {cover && <img data-testid="details-cover" src={cover} alt="" style={{ width: '100%', display: 'block', borderRadius: 4 }} />}
                    </div>
                  </div>
                  <div data-testid="details-name" style={{ flex: 'none', color: '#fff', fontSize: f(24), whiteSpace: 'nowrap' }}>Zuziv Edozuda</div>
                  <div data-testid="details-tags" style={{ flex: 'none', marginTop: w(5), maxHeight: w(95), overflowY: 'auto', pointerEvents: 'auto' }}>
                    <div style={{ color: '#fff', fontSize: f(15), lineHeight: w(22.5), padding: 8 }}>{TAG_LINE}</div>
                  </div>
                </div>
              </div>
            </div>
            <div data-testid="details-groups" style={{ flex: 1, minWidth: 0, height: w(232), marginTop: w(28), overflowX: 'auto', pointerEvents: 'auto' }}>
              <div style={{ display: 'flex', alignItems: 'center', padding: `0 ${w(20)}`, width: 'max-content', height: '100%' }}>
                {GROUPS.map((g, i) => (
                  <div key={g.titleImage} style={{ display: 'flex', alignItems: 'center' }}>
                    {i > 0 && <img src={'assets/library_details_page/line.png'} alt="" style={{ width: w(38), display: 'block' }} />}
                    <div style={{ padding: `${w(18)} ${w(18)} 0`, background: '#eff5ff', borderRadius: 16 }}>
                      <img src={g.titleImage} alt="" style={{ height: w(28), display: 'block' }} />
                      <div style={{ height: w(8) }} />
                      <div style={{ display: 'flex', justifyContent: 'center' }}>
                        {g.activities.map((a) => <Activity key={a.name} {...a} />)}
                      </div>
                    </div>
                  </div>
                ))}
              </div>
            </div>
          </div>
        </div>
      </BasePage>
    </div>
  );
}
