/*
 * Edits the avatar, sex and nickname of one account, starting from the account held when the page
 * opened and following later changes to it. The page component picks the account and draws the
 * frame; the card holds the unsaved draft and decides whether leaving needs a question. Two refs
 * join them: the card raises the saved flag after a successful save, and it leaves its current
 * leaving steps for the frame's back button. Both ways back, button and back action, therefore run
 * the same check while an account is present, and the page closes with the saved flag as its
 * result.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { debugLog, designMetrics, settings } from '../core';
import { useBackHandler, usePage } from '../navigation';
import { BaseBackButtonPageWrapper, JellyButton, useFieldAboveKeyboard, useKeyboardInset } from '../ui';
import { useAccountInfo } from './accountInfo';
import type { AccountModel } from './accountModel';
import { AvatarImage } from './AvatarImage';
import { chooseImageSource, confirmPrompt } from './PromptDialog';
import { homeServices } from './services';
import {
  NICKNAME_MAX, changeAvatar, deregister, leaveDecision, logOutToHome, pageAccount, pageStart, saveProfile,
  useProfileOnItsWay,
} from './userInfoSetup';
import { fu, u } from './units';

/**
 * Shared by the card and by the narrow box used over the keyboard. The box is centred by hand at
 * 50% minus half of this, 228.5 units, so both have to change together.
 */
const CARD_WIDTH = 457;

const describe = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** A state that starts from `key` and starts again whenever `key` changes (one holder per value). */
function useKeyedState<T>(key: T): [T, (v: T) => void] {
  // The key is stored beside the value, so a render can tell whether the value still belongs to
  // it. Example: the account says 'M' and the user picks 'F'; a new account object that still says
  // 'M' leaves the pick alone, while one whose sex has changed replaces it. Keys are compared with
  // !==, so pass primitives or stable references: an object built anew in each render would
  // restart the state without end.
  const [state, setState] = useState({ key, value: key });
  // Setting state during render makes React render again at once, before the old value can be
  // painted. The fresh key is also returned from this pass, so the code after the hook does not
  // see the outdated value either.
  if (state.key !== key) {
    const fresh = { key, value: key };
    setState(fresh);
    return [key, (v) => setState({ key, value: v })];
  }
  // The setter writes the key of the render it came from. If a setter kept across an await is
  // called after the key has moved on, the next render finds the mismatch and goes back to the
  // current key.
  return [state.value, (v) => setState({ key, value: v })];
}

async function launchUrl(url: string): Promise<void> {
  // A false answer is turned into an error so that it shares one path with a rejected call. Both
  // end in the log, which lets the click handlers drop the promise.
  try {
    if (!(await homeServices.openUrl(url))) throw new Error('Could not launch ' + url);
  } catch (e) {
    debugLog(describe(e));
  }
}

function Title() {
  return <span style={{ fontSize: fu(20), fontWeight: 700, color: '#333' }}>设置</span>;
}

interface SetupCardProps {
  account: AccountModel;
  onLeave: (value: boolean) => void;
  savedRef: { current: boolean };
  /** The card puts its leaving steps here for the frame's back button. */
  leaveRef: { current: (() => void) | undefined };
}

function SetupCard({ account, onLeave, savedRef, leaveRef }: SetupCardProps) {
  // Sex and avatar are keyed separately, so a change of one in the account does not undo an
  // unsaved choice of the other. The nickname below is plain state: once it holds text, a changed
  // account does not overwrite it.
  const [sex, setSex] = useKeyedState(account.sex);
  const [avatar, setAvatar] = useKeyedState(account.avatar);
  const [nickname, setNickname] = useState(account.nickname);
  const page = usePage();
  const mounted = useRef(true);
  // Runs its cleanup only on unmount, for the avatar steps, which can finish after the page has
  // gone.
  useEffect(() => () => {
    mounted.current = false;
  }, []);

  // The field is filled with the account's nickname whenever the page builds with it empty;
  // typing alone does not rebuild the page, so a field just cleared stays empty until then.
  const refill = () => {
    if (nickname === '') setNickname(account.nickname);
  };
  // The functional update reads the latest nickname without listing it as a dependency. With
  // nickname in the list, the effect would run on each edit and refill the field the moment the
  // user cleared it.
  useEffect(() => {
    setNickname((n) => (n === '' ? account.nickname : n));
  }, [account]);

  // Rebuilt on each render, so leaving and saving both work with the values now on screen.
  const draft = { nickname, avatar, sex };

  const leave = async () => {
    // The saved flag goes into the decision together with the draft and the account. Any answer
    // but 'leave' asks first, and cancelling or dismissing that question keeps the page and the
    // draft as they are.
    if (leaveDecision(savedRef.current, draft, account) === 'leave') {
      onLeave(savedRef.current);
      return;
    }
    if (await confirmPrompt('信息还未保存，是否要退出？')) onLeave(savedRef.current);
  };
  // Reassigned on each render because the steps close over the draft; a version stored once would
  // compare the draft of the first render.
  leaveRef.current = () => void leave();
  // Leaving may wait for the user's answer, but this handler has to reply at once, so it returns
  // true while the question is still open.
  useBackHandler(() => {
    void leave();
    return true;
  });

  const pickAvatar = async () => {
    const source = await chooseImageSource();
    // Null means the dialog was closed without a choice, so nothing is sent and the draft keeps
    // its avatar.
    if (!source) return;
    const address = await changeAvatar(source, page);
    // An empty result leaves the old picture in place, and the mounted check covers a page closed
    // while the picture was being handled.
    if (address && mounted.current) {
      setAvatar(address);
      refill();
    }
  };

  const chooseSex = (value: 'M' | 'F') => {
    setSex(value);
    refill();
  };

  const scroller = useRef<HTMLDivElement | null>(null);
  const saveRow = useRef<HTMLDivElement | null>(null);
  useFieldAboveKeyboard(scroller, 8 * designMetrics().wu, saveRow);
  // Any inset above zero switches the scroller to its keyboard layout, and the usual layout
  // returns when the inset is back at zero.
  const keyboardUp = useKeyboardInset() > 0;

  const save = async () => {
    // The flag only ever goes up: after one successful save, a later failed one still lets the
    // page report true.
    if (await saveProfile(account, draft, page)) savedRef.current = true;
  };

  // The mark depends on an exact match, so an account whose sex is neither 'M' nor 'F' shows both
  // choices unselected until one is tapped.
  const sexChoice = (value: 'M' | 'F', label: string) => (
    <JellyButton label={label} onTap={() => chooseSex(value)}>
      <span style={{ display: 'inline-flex', alignItems: 'center', gap: u(4), fontSize: fu(14), color: '#333' }}>
        <img
          src={sex === value ? 'assets/images/user/sex_selected.png' : 'assets/images/user/sex_unselected.png'}
          alt={sex === value ? 'selected' : 'unselected'}
          style={{ width: u(14), height: u(14) }}
        />
        {label}
      </span>
    </JellyButton>
  );
  const line = <div style={{ height: 1, background: 'rgba(0, 0, 0, 0.08)', margin: `${u(8)} 0` }} />;

  return (
    <>
      {/* Centred while the card fits; with the keyboard's room added below it, the card starts at
          the top and scrolls, so the focused name field and its save button come above the keyboard. */}
      <div
        ref={scroller}
        data-testid="setup-scroll"
        style={{
          position: 'absolute', bottom: 0, display: 'flex', alignItems: 'safe center', justifyContent: 'safe center', overflow: 'auto',
          boxSizing: 'border-box',
          // Over the keyboard the name field and the save button two rows below it need the whole
          // height the keyboard leaves: the card then scrolls up to the screen's top, over the back
          // row's free middle, in a box only as wide as the card, so the back button stays uncovered.
          ...(keyboardUp
            ? { top: 0, left: `calc(50% - ${u(CARD_WIDTH / 2)})`, width: u(CARD_WIDTH), zIndex: 1 }
            : { top: 0, left: 0, right: 0, paddingTop: u(30) }),
        }}
      >
        <div
          data-testid="setup-card"
          style={{
            width: u(CARD_WIDTH), minHeight: u(265), backgroundImage: 'url("assets/images/user/card_setup.png")', backgroundSize: '100% 100%',
            boxSizing: 'border-box', padding: `${u(24)} ${u(30)} ${u(12)}`, display: 'flex', flexDirection: 'column',
          }}
        >
          <div style={{ display: 'flex', gap: u(30), flex: 1 }}>
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: u(10), width: u(130) }}>
              <JellyButton label="更换头像" onTap={() => void pickAvatar()}>
                <div style={{ padding: u(4), borderRadius: '50%', background: 'rgba(173, 216, 255, 0.5)' }}>
                  <AvatarImage src={avatar} size={66} />
                </div>
              </JellyButton>
              <span data-testid="setup-phone" style={{ fontSize: fu(13), color: '#666' }}>{'账号：' + account.phone}</span>
              <JellyButton label="退出登录" onTap={() => void logOutToHome()}>
                <img src="assets/images/user/logout.png" alt="退出登录" style={{ width: u(110), height: u(36), objectFit: 'contain', display: 'block' }} />
              </JellyButton>
            </div>
            <div style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
              <div style={{ display: 'flex', alignItems: 'center', gap: u(10) }}>
                <span style={{ fontSize: fu(14), color: '#333' }}>姓名</span>
                <input
                  aria-label="姓名"
                  value={nickname}
                  placeholder={account.nickname}
                  maxLength={NICKNAME_MAX}
                  onChange={(e) => setNickname(e.target.value.slice(0, NICKNAME_MAX))}
                  style={{ flex: 1, minWidth: 0, textAlign: 'center', border: 'none', outline: 'none', background: 'transparent', fontSize: fu(15) }}
                />
              </div>
              {line}
              <div style={{ display: 'flex', alignItems: 'center', gap: u(14) }}>
                <span style={{ fontSize: fu(14), color: '#333' }}>性别</span>
                {sexChoice('M', '男孩')}
                {sexChoice('F', '女孩')}
              </div>
              {line}
              <div ref={saveRow} style={{ display: 'flex', justifyContent: 'center', marginTop: u(6) }}>
                <JellyButton label="保存" onTap={() => void save()}>
                  <img src="assets/images/user/save_btn.png" alt="保存" style={{ width: u(130), height: u(40), objectFit: 'contain', display: 'block' }} />
                </JellyButton>
              </div>
            </div>
          </div>
          <div style={{ display: 'flex', alignItems: 'center', fontSize: fu(11), color: '#666', marginTop: u(8) }}>
            <button
              type="button"
              onClick={async () => {
                // Deregistering runs only after a confirmed question; cancel, back and a tap
                // beside the dialog all yield false and stop here.
                if (await confirmPrompt('确定要注销账号吗？')) await deregister(account);
              }}
              style={{ border: 'none', background: 'transparent', fontSize: fu(11), color: '#999', cursor: 'pointer', whiteSpace: 'pre' }}
            >
              {'注销账号     '}
            </button>
            <div style={{ flex: 1, textAlign: 'center' }}>
              <span role="link" style={{ textDecoration: 'underline', cursor: 'pointer' }} onClick={() => void launchUrl(settings().privacyPolicyUrl)}>《洛维克教育隐私政策》</span>
              <span>和</span>
              <span role="link" style={{ textDecoration: 'underline', cursor: 'pointer' }} onClick={() => void launchUrl(settings().userAgreementUrl)}>《用户协议》</span>
            </div>
          </div>
        </div>
      </div>
    </>
  );
}

/** The account settings page; leaving yields true when the profile was saved during the visit. */
export function UserInfoSetupPage() {
  const held = useAccountInfo();
  // The initializer runs on the first render alone, so start keeps describing the account held at
  // opening however often the held one changes later.
  const [start] = useState(() => pageStart(held));
  const stillOnItsWay = useProfileOnItsWay(held?.id) !== undefined;
  // Memoised to keep one object identity while its inputs stay the same, since the card refills an
  // empty name field whenever the account object changes. Reducing the pending profile to a
  // boolean above means that only its coming or going causes a new computation here.
  const account = useMemo(() => pageAccount(held, start, stillOnItsWay), [held, start, stillOnItsWay]);
  const page = usePage();
  // Lives in the page rather than the card because both ways of leaving read it, and it is a ref
  // because nothing drawn depends on it.
  const savedRef = useRef(false);
  const leaveRef = useRef<(() => void) | undefined>(undefined);
  const close = (value: boolean) => page.close(value);
  // Without an account there is only the frame: back leaves with the saved flag (false).
  useBackHandler(
    () => {
      close(savedRef.current);
      return true;
    },
    { enabled: !account },
  );
  const body = (
    <div data-page="UserInfoSetupPage" style={{ position: 'absolute', inset: 0 }}>
      {account && (
        <>
          <img src="assets/images/user/user_info_bg.png" alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
          <SetupCard account={account} onLeave={close} savedRef={savedRef} leaveRef={leaveRef} />
        </>
      )}
    </div>
  );
  // The choice is made at the tap: with an account the card's leaving steps run, question
  // included, otherwise the page closes directly.
  return (
    <BaseBackButtonPageWrapper
      title={<Title />}
      child={body}
      onBack={() => (account && leaveRef.current ? leaveRef.current() : close(savedRef.current))}
    />
  );
}

export default UserInfoSetupPage;
