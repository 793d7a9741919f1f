import { Children, type CSSProperties, type ReactNode } from 'react';
import { appNavigator, usePage } from '../navigation';
import { JellyButton } from './JellyButton';
import { AppText } from './text';
import { cssColor, isWhite, type Color } from './color';

const w = (n: number) => `calc(${n} * var(--wu, 1px))`;
const fill: CSSProperties = { position: 'absolute', inset: 0 };

function Spinner({ color, size }: { color?: string; size?: string }) {
  return (
    <div
      role="progressbar"
      className="ui-spinner"
      style={{
        width: size ?? '36px',
        height: size ?? '36px',
        boxSizing: 'border-box',
        borderColor: color ? `${color}4d` : 'rgba(33, 150, 243, 0.25)',
        borderTopColor: color ?? '#2196F3',
      }}
    />
  );
}

export interface BasePageProps {
  title: string;
  backgroundImage: string;
  /** White (0xFFFFFFFF in any form) shows the picture; any other colour is drawn instead of it. */
  backgroundColor: Color;
  children?: ReactNode;
  onBack?: () => void;
}

/**
 * The frame of the catalogue and course pages: a background, the page's own views stacked at
 * (0, 0.3), and the back button with the title at the top left.
 */
export function BasePage({ title, backgroundImage, backgroundColor, children, onBack }: BasePageProps) {
  const showPicture = isWhite(backgroundColor);
  return (
    <div className="ui-base-page" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <div data-testid="base-page-background" style={{ ...fill, background: cssColor(backgroundColor) }}>
        {showPicture && (
          <img src={backgroundImage} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
        )}
      </div>
      {/* Each child sits centred, 0.3 of the half-height below the middle: the free space above
          and below it is split 65 : 35. A child with offsets of its own follows them instead. */}
      {Children.toArray(children).map((child, i) => (
        <div key={i} style={{ ...fill, display: 'flex', flexDirection: 'column', alignItems: 'center', pointerEvents: 'none' }}>
          <div style={{ flexGrow: 1.3 }} />
          <div style={{ flex: 'none', pointerEvents: 'auto' }}>{child}</div>
          <div style={{ flexGrow: 0.7 }} />
        </div>
      ))}
      <div style={{ position: 'absolute', left: w(20), top: w(28), display: 'flex', alignItems: 'center' }}>
        <JellyButton label="返回" onTap={onBack ?? (() => appNavigator.pop())}>
          <div style={{ width: w(50), height: w(40), display: 'flex', alignItems: 'center' }}>
            {/* Held to its 50 × 40 box: at its own size the picture would cover what lies beside the row. */}
            <img src="assets/common/common_icon_return.png" alt="返回" style={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain' }} />
          </div>
        </JellyButton>
        <div style={{ marginLeft: w(15) }}>
          <AppText text={title} size={20} color={0xff303030} />
        </div>
      </div>
    </div>
  );
}

function BackRow({ title, onBack }: { title?: ReactNode; onBack: () => void }) {
  return (
    <div
      className="ui-back-row"
      style={{ position: 'absolute', left: w(40), top: w(28), right: w(84), display: 'flex', alignItems: 'center' }}
    >
      <JellyButton label="返回" onTap={onBack}>
        <img src="assets/common/common_icon_return.png" alt="返回" style={{ display: 'block', width: w(50), height: w(40), objectFit: 'contain' }} />
      </JellyButton>
      <div style={{ width: w(15), flex: 'none' }} />
      {title != null && <div style={{ flex: 1, minWidth: 0 }}>{title}</div>}
    </div>
  );
}

function WhitePage({ child, title, onBack }: { child: ReactNode; title?: ReactNode; onBack: () => void }) {
  return (
    <div className="ui-back-page" style={{ position: 'relative', width: '100%', height: '100%', background: '#fff', overflow: 'hidden' }}>
      <div style={fill}>{child}</div>
      <BackRow title={title} onBack={onBack} />
    </div>
  );
}

/** A white page with a back row; its back button closes the top page object. */
export function BackButtonPageWrapper({ child, title }: { child: ReactNode; title?: ReactNode }) {
  return <WhitePage child={child} title={title} onBack={() => appNavigator.pop()} />;
}

/** A white page with a back row; its back button runs `onBack`, or closes this very page. */
export function BaseBackButtonPageWrapper({ child, title, onBack }: { child: ReactNode; title?: ReactNode; onBack?: () => void }) {
  const page = usePage();
  return <WhitePage child={child} title={title} onBack={onBack ?? (() => page.close())} />;
}

/**
 * The loading state of a page that loads its content first; the back button keeps working: it runs
 * `onBack` (the page's own back, which its system back follows too), or closes this very page.
 */
export function LoadingPageWrapper({ backgroundColor, onBack }: { backgroundColor: Color; onBack?: () => void }) {
  return (
    <BaseBackButtonPageWrapper
      onBack={onBack}
      child={
        <div style={{ ...fill, background: cssColor(backgroundColor), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Spinner />
        </div>
      }
    />
  );
}

/** The failed state of such a page: "重新加载" runs `onRetry`; the back button keeps working, as on the loading page. */
export function ErrorPageWrapper({ backgroundColor, onRetry, onBack }: { backgroundColor: Color; onRetry: () => void; onBack?: () => void }) {
  return (
    <BaseBackButtonPageWrapper
      onBack={onBack}
      child={
        <div style={{ ...fill, background: cssColor(backgroundColor), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <button
            type="button"
            onClick={() => onRetry()}
            style={{ background: '#2196F3', color: '#fff', border: 'none', padding: '10px 20px', fontSize: 14, cursor: 'pointer' }}
          >
            重新加载
          </button>
        </div>
      }
    />
  );
}

/** A small busy box that pages lay over their content while a request runs. */
export function LoadingWidget() {
  return (
    <div style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div
        data-testid="loading-widget"
        style={{
          width: w(50),
          height: w(50),
          boxSizing: 'border-box',
          padding: w(10),
          borderRadius: w(10),
          background: 'rgba(0, 0, 0, 0.6)',
        }}
      >
        <Spinner color="#ffffff" size="100%" />
      </div>
    </div>
  );
}
