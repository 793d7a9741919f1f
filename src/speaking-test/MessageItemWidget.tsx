/*
 * Draws one chat message with its play control and optional picture, and decides what a tap on the
 * control does. The component keeps no state: the parent says through `playing` whether this
 * bubble sounds, and taps go back to it through callbacks. Questions are read aloud here with the
 * shared TextToVoice instance, while recordings are left to the parent. Both tap paths silence the
 * other kind of sound before starting their own. PlayRow and the avatar paths are exported because
 * the result details page draws the same elements.
 */
import { TextToVoice } from '../platform';
import type { MessageItemModel } from './records';
import { ttsIsPlaying } from './bridges';
import { Avatar, DotWave, Tappable, capitalize, f, h, w } from './widgets';

export const ROBOT_AVATAR_PICTURE = 'assets/images/ai_img_avatar_robot.png';
export const USER_AVATAR_PICTURE = 'assets/images/speak_test/user_avatar.png';

export interface MessageItemWidgetProps {
  message: MessageItemModel;
  /**
   * Handed back unchanged through onPlayIndex, so the parent can tell which bubble was tapped.
   */
  index: number;
  /** This bubble's sound is the one playing. */
  playing: boolean;
  onPlayIndex: (index: number) => void;
  /**
   * Receives message.file as it is stored, so the receiver decides what an empty path means.
   */
  onPlayRecording: (file: string) => void;
  onStopRecording: () => void;
  onShowPicture: (url: string) => void;
}

/** The play icon and its waves: moving while playing, still otherwise. */
export function PlayRow({ playing, dots }: { playing: boolean; dots: number }) {
  // `dots` counts only the moving waves; at rest there are two still images whatever its value.
  // With dots = 4, four DotWave elements take the place of two pictures when playback starts.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
      <img src={playing ? 'assets/images/icon_ai_stop.png' : 'assets/images/icon_ai_play.png'} alt={playing ? '停止' : '播放'} style={{ width: w(25), height: w(25), display: 'block' }} />
      {playing
        ? Array.from({ length: dots }, (_, i) => <DotWave key={i} color="#FFB300" />)
        : [0, 1].map((i) => <img key={i} src="assets/images/icon_ai_playing.png" alt="" style={{ width: w(80), height: w(15), display: 'block' }} />)}
    </div>
  );
}

/** One chat message: the examiner's on the left with the robot, the child's on the right. */
export function MessageItemWidget({ message, index, playing, onPlayIndex, onPlayRecording, onStopRecording, onShowPicture }: MessageItemWidgetProps) {
  const user = message.isUser;
  const tapPlay = async () => {
    const tts = TextToVoice.instance;
    if (user) {
      onPlayIndex(index);
      // The reading is stopped and awaited before the recording starts, so the two voices do not
      // overlap.
      if (ttsIsPlaying()) await tts.stop();
      onPlayRecording(message.file);
      return;
    }
    // A tap while a question is being read only silences it.
    if (ttsIsPlaying()) {
      await tts.stop();
      return;
    }
    onPlayIndex(index);
    // A recording that is still sounding has to end before the question is read, or both would be
    // heard together.
    onStopRecording();
    // Speaks the text as stored; the capitalised form is only for display.
    await tts.speak(message.message);
  };
  const shadow = user ? 'rgba(255, 150, 60, 0.25)' : 'rgba(80, 140, 230, 0.18)';
  const bubble = (
    <div
      data-testid={user ? 'user-bubble' : 'examiner-bubble'}
      style={{
        width: w(290), boxSizing: 'border-box', padding: `${h(10)} ${w(15)} 0`, marginBottom: h(15),
        background: user ? '#FFF1E2' : '#FFFFFF', boxShadow: `0 ${w(3)} ${w(5)} ${shadow}`,
        borderRadius: user ? `${w(15)} ${w(2)} ${w(15)} ${w(15)}` : `${w(2)} ${w(15)} ${w(15)} ${w(15)}`,
      }}
    >
      <div
        data-testid="bubble-text"
        style={{ fontSize: f(16), fontWeight: 700, color: '#303030', display: '-webkit-box', WebkitLineClamp: 100, WebkitBoxOrient: 'vertical', overflow: 'hidden', wordBreak: 'break-word' }}
      >
        {capitalize(message.message)}
      </div>
      <div style={{ height: 1, marginTop: h(10), background: user ? '#FFD9B3' : '#EEEEEE' }} />
      <Tappable label={user ? '播放录音' : '播放题目'} toggle onTap={() => void tapPlay()} style={{ padding: `${h(10)} 0` }}>
        <PlayRow playing={playing} dots={2} />
      </Tappable>
    </div>
  );
  // An empty pic_url makes this `false`, which React renders as nothing, so the column below then
  // holds just the bubble. The condition does not look at `user`, so a picture is shown on either
  // side of the chat.
  const picture = message.pic_url !== '' && (
    <Tappable label="查看大图" onTap={() => onShowPicture(message.pic_url)}>
      <div
        data-testid="bubble-picture"
        style={{
          position: 'relative', width: w(290), boxSizing: 'border-box', marginTop: w(5), padding: `${w(5)} ${w(5)} ${h(15)}`, background: '#fff',
          borderRadius: `${w(2)} ${w(15)} ${w(15)} ${w(15)}`, boxShadow: `0 ${w(3)} ${w(5)} rgba(80, 140, 230, 0.18)`,
        }}
      >
        <img src={message.pic_url} alt="" style={{ width: '100%', display: 'block' }} />
        <img src="assets/images/ai_icon_zoomin.png" alt="" style={{ position: 'absolute', right: w(10), bottom: h(15), width: w(20), height: w(20) }} />
      </div>
    </Tappable>
  );
  return (
    <div data-testid="chat-message" data-user={user}>
      <div style={{ textAlign: 'center', fontSize: f(13), color: '#999999', padding: `${h(27)} 0 ${h(15)}`, minHeight: f(16) }}>{message.time}</div>
      <div style={{ display: 'flex', alignItems: 'flex-start', justifyContent: user ? 'flex-end' : 'flex-start' }}>
        {!user && (
          <div style={{ marginLeft: w(30), marginRight: w(10) }}>
            <Avatar src={ROBOT_AVATAR_PICTURE} />
          </div>
        )}
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          {bubble}
          {picture}
        </div>
        {user && (
          <div style={{ marginLeft: w(10), marginRight: w(30) }}>
            <Avatar src={USER_AVATAR_PICTURE} />
          </div>
        )}
      </div>
    </div>
  );
}
