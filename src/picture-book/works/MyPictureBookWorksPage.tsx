/*
 * Fetches the last share report of one book and shows it as two cards side by side, or a
 * placeholder with an optional refresh button while no report is loaded. The page owns the request
 * and the report state; the work card gets the recorded pages and drives its own playback, and the
 * analysis card only draws the numbers it is handed. The level picks one set of colours and
 * images, which is passed down to both cards. The book's name and cover come from the registered
 * `PictureBookController`, not from the report.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { debugLog, registry } from '../../core';
import { CacheManager } from '../../resource-cache';
import { isJsonMap } from '../../homework';
import { DioMethod, DioService, DioUtil } from '../../net';
import { PopupContainer, Share, VerticalText, useController } from '../../ui';
import { PictureBookController } from '../model/controller';
import { Level, byLevel } from '../model/level';
import { f, w } from '../units';
import { ReportModel, type AnalysisDataModel, type ReadReportModel } from './reportModel';
import { AudioPlayerState, UrlRecordingAudio, WorkPlayback } from './workPlayback';
import { WorksBackground } from './WorksBackground';

/**
 * `level` affects only the look; the report is chosen by `business`, `practiceType` and
 * `pictureBookId`. With `showRefreshBtn` false the placeholder offers no way to ask again.
 */
export interface MyPictureBookWorksPageProps {
  level: Level;
  pictureBookId: number;
  showRefreshBtn?: boolean;
  business?: number;
  practiceType?: string;
}

/**
 * Turns an ARGB number into a CSS colour. The top alpha byte is dropped and `opacity` used in its
 * place: 0xffe08104 becomes rgba(224, 129, 4, 1), and a number with a lower alpha byte would still
 * come out opaque.
 */
const hex = (argb: number, opacity = 1) => `rgba(${(argb >> 16) & 0xff}, ${(argb >> 8) & 0xff}, ${argb & 0xff}, ${opacity})`;

/**
 * Everything that varies with the level is gathered here, so the components below never test the
 * level for a colour. `shareButton` and `star` are image paths; the other entries are ARGB numbers
 * that must go through `hex` before they reach a style.
 */
const theme = (level: Level) => ({
  chart: byLevel(level, 0xffe08104, 0xff1e7ef9, 0xff2ba67e),
  strip: byLevel(level, 0xfffffbe2, 0xfff1f9ff, 0xfff1f9ff),
  stripLine: byLevel(level, 0xfffbe1ae, 0xffc8e1fd, 0xffc8e1fd),
  chartShadow: byLevel(level, 0xfff0d15f, 0xff57b2fd, 0xff3bc98c),
  card: byLevel(level, 0xffffdf71, 0xff57b2fd, 0xff50d099),
  cardBorder: byLevel(level, 0xfffbad47, 0xff1e7ef9, 0xff2ba67e),
  textArea: byLevel(level, 0xfff3d15a, 0xff53a5fe, 0xff43c58d),
  pageText: byLevel(level, 0xff000000, 0xffffffff, 0xffffffff),
  tagText: byLevel(level, 0xffe08104, 0xffffffff, 0xffffffff),
  tagBorder: byLevel(level, 0xffe08104, 0xff1e7ef9, 0xff2ba67e),
  refreshBg: byLevel(level, 0xfffef8d1, 0xffd7eaff, 0xffcdf4e8),
  refreshText: byLevel(level, 0xffe08104, 0xff1e7ef9, 0xff2ba67e),
  refreshShadow: byLevel(level, 0xfff3b852, 0xff4c9cfe, 0xff43c58d),
  shareButton: byLevel(
    level,
    'assets/my_picture_book_works/share_btn_default.png',
    'assets/my_picture_book_works/share_btn_medium.png',
    'assets/my_picture_book_works/share_btn_high.png',
  ),
  star: byLevel(
    level,
    'assets/my_picture_book_works/start_default_icon.png',
    'assets/my_picture_book_works/start_medium_icon.png',
    'assets/my_picture_book_works/start_high_icon.png',
  ),
});
type Theme = ReturnType<typeof theme>;

/** The report of what a child recorded with one book: the work card and the analysis card. */
export default function MyPictureBookWorksPage({ level, pictureBookId, showRefreshBtn = true, business = 0, practiceType = 'practice' }: MyPictureBookWorksPageProps) {
  const t = theme(level);
  // `loaded` alone decides between the cards and the placeholder. The empty model only keeps
  // `report.model` from being null before the first reply.
  const [report, setReport] = useState<{ loaded: boolean; model: ReportModel }>({ loaded: false, model: new ReportModel() });
  // Lets a reply that arrives after the page has gone be dropped before it touches state.
  const mounted = useRef(true);
  // The controller may not be registered, so `info` can be null: the card title then reads 《》 and
  // the share popup gets an empty title and thumbnail.
  const info = registry.tryFind(PictureBookController)?.pictureBookInfo ?? null;

  const getPictureBookReport = async () => {
    // The numbers are cut to integers, so a `business` of 3.7 is sent as 3. `practiceType` is
    // encoded because it is a path segment: a slash inside it would otherwise shift the segments
    // after it.
    const path = `picture-book-share/getLastShareReport/${Math.trunc(Number(business))}/${encodeURIComponent(practiceType)}/${Math.trunc(Number(pictureBookId))}`;
    try {
      const res = (await DioUtil.request(path, { method: DioMethod.get, service: DioService.library })) as { statusCode?: unknown; data?: unknown };
      if (!mounted.current) return;
      // Both conditions must hold: a 200 whose data is not a JSON map counts as no report. The
      // other branch clears `loaded` but keeps the old model, which is no longer drawn.
      if (res.statusCode === 200 && isJsonMap(res.data)) setReport({ loaded: true, model: ReportModel.fromJson(res.data) });
      else setReport((r) => ({ ...r, loaded: false }));
    } catch (e) {
      // A failed request, or a reply that `fromJson` throws on, changes no state, so the page goes
      // on showing what it showed before.
      debugLog('works report failed: ' + (e instanceof Error ? e.message : String(e)));
    }
  };

  useEffect(() => {
    // Set again here and not only in `useRef`, because React's strict mode runs the cleanup and
    // then the effect once more in development; without this line the flag would stay false and
    // each reply would be dropped.
    mounted.current = true;
    void getPictureBookReport();
    return () => {
      mounted.current = false;
      // The share popup is opened through `PopupContainer` rather than drawn in this page's tree,
      // so it has to be closed explicitly when the page goes.
      PopupContainer.close();
    };
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Reachable only from the loaded view, so `shareLink` comes from a fetched report and not from
  // the empty starting model. A tap beside the popup does not close it.
  const onShare = () => {
    PopupContainer.show(
      <Share
        title={info?.name ?? ''}
        thumb={info?.cover ?? ''}
        image={<img src="assets/library_details_page/entrance_page_sharing_img.png" alt="" style={{ width: w(240), display: 'block' }} />}
        link={report.model.shareLink}
      />,
      { closeOnTapOutside: false },
    );
  };

  return (
    <div data-page="MyPictureBookWorksPage" data-loaded={report.loaded ? 'yes' : 'no'} style={{ position: 'absolute', inset: 0 }}>
      <WorksBackground level={level}>
      {report.loaded ? (
        <>
          <div style={{ position: 'absolute', inset: 0, display: 'flex' }}>
            <div style={{ flex: 1, paddingLeft: w(48), paddingTop: '8vh', boxSizing: 'border-box' }}>
              <WorkWrap t={t} pages={report.model.readReports} bookName={info?.name ?? ''} />
            </div>
            <div style={{ flex: 1, paddingTop: '8vh', boxSizing: 'border-box', position: 'relative' }}>
              <ChartWrap t={t} data={report.model.analysisData} updateTime={report.model.updateTime} />
            </div>
          </div>
          <img src="assets/my_picture_book_works/right_star.png" alt="" style={{ position: 'absolute', width: w(214), top: w(23), right: w(147), pointerEvents: 'none' }} />
          <button type="button" data-testid="share-button" aria-label="分享" onClick={onShare} style={{ ...plain, position: 'absolute', top: w(6), right: w(20) }}>
            <img src={t.shareButton} alt="" style={{ width: w(66), display: 'block' }} />
          </button>
        </>
      ) : (
        <div data-testid="works-empty" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
          <img src="assets/my_picture_book_works/no_report_placeholder.png" alt="" style={{ width: w(198), display: 'block' }} />
          <div style={{ height: w(30) }} />
          {showRefreshBtn && (
            <button
              type="button"
              onClick={() => void getPictureBookReport()}
              style={{ ...plain, width: w(84), height: w(44), borderRadius: w(10), background: hex(t.refreshBg), boxShadow: `0 ${w(3)} 0 ${hex(t.refreshShadow, 0.8)}`, fontSize: f(18), color: hex(t.refreshText) }}
            >
              刷新
            </button>
          )}
        </div>
      )}
      </WorksBackground>
    </div>
  );
}

/**
 * Strips the browser's button look. Spread it first in a style: later keys win, which is how the
 * refresh button gets its own background.
 */
const plain: CSSProperties = { border: 'none', background: 'none', padding: 0, cursor: 'pointer' };

/**
 * A corner label placed absolutely, so the parent must be positioned. Its height does not follow
 * the text; the caller picks it, 80 for four characters and 52 for two. It lets taps through to
 * what lies under it.
 */
function TitleTag({ text, height, t }: { text: string; height: number; t: Theme }) {
  return (
    <div style={{ position: 'absolute', left: 0, top: 0, width: w(24), height: w(height), borderRight: `0.5px solid ${hex(t.tagBorder)}`, borderBottom: `0.5px solid ${hex(t.tagBorder)}`, borderBottomRightRadius: w(15), pointerEvents: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <img src={t.star} alt="" style={{ width: w(6), height: w(6), margin: `${w(3)} 0 ${w(2)}` }} />
      <VerticalText text={text} lineHeight={1.2} style={{ fontSize: f(12), color: hex(t.tagText) }} />
    </div>
  );
}

/**
 * Shows one recorded page at a time. Index and play state are not copied into this component but
 * read from `playback` on each render, so picture, text and button icon stay on the same page.
 */
function WorkWrap({ t, pages, bookName }: { t: Theme; pages: readonly ReadReportModel[]; bookName: string }) {
  // The initializer runs once, with the pages of the first render. That works because the card is
  // mounted only after a report has loaded; a different `pages` list passed later would not reach
  // the playback.
  const [playback] = useState(() => new WorkPlayback(pages.map((p) => p.audioUrl), new UrlRecordingAudio()));
  const [animate, setAnimate] = useState(false);
  useController(playback);
  useEffect(() => {
    // The second argument tells whether the picture strip slides to the new page over 300 ms or
    // jumps there. The cleanup disposes of the playback together with the card.
    playback.onPageChange = (_i, a) => setAnimate(a);
    return () => playback.dispose();
  }, [playback]);
  // Screens squarer than 1.7 to 1 get a taller picture area: 4:3 is 1.33 and narrow, 844 × 390 is
  // 2.16 and not. `Math.max` avoids dividing by a zero height. The ratio is read while rendering,
  // so a resize alone does not update it.
  const narrow = window.innerWidth / Math.max(1, window.innerHeight) < 1.7;
  // Undefined when the report has no pages; the text area then stays empty.
  const current = pages[playback.index];
  const border = `${w(2)} solid ${hex(t.cardBorder)}`;
  // The pictures lie in one row, each as wide as the frame, and the row is shifted by whole
  // frames: index 2 gives -200%. The inner height limits, 208 and 178, are the outer 220 and 190
  // less the 6 of padding above and below.
  return (
    <div data-testid="work-card" data-page-index={playback.index} data-state={AudioPlayerState[playback.state]} style={{ position: 'relative', height: '100%' }}>
      <img src="assets/my_picture_book_works/my_work.png" alt="" style={{ position: 'absolute', left: 0, top: 0, width: w(314), pointerEvents: 'none' }} />
      <div style={{ position: 'absolute', top: w(60), left: w(12), width: w(306), bottom: 0, background: hex(t.card), borderTop: border, borderLeft: border, borderRight: border, borderTopLeftRadius: w(6), borderTopRightRadius: w(6), display: 'flex', flexDirection: 'column', boxSizing: 'border-box' }}>
        <div data-testid="work-title" style={{ height: w(42), flex: 'none', borderBottom: border, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: f(18), color: '#000' }}>
          {`《${bookName}》`}
        </div>
        <div style={{ position: 'relative', height: w(narrow ? 220 : 190), flex: 'none', padding: `${w(6)} ${w(41)}`, boxSizing: 'border-box', display: 'flex', justifyContent: 'center' }}>
          <div style={{ width: '100%', maxWidth: w(212), maxHeight: w(narrow ? 208 : 178), height: '100%', borderRadius: w(10), overflow: 'hidden', position: 'relative' }}>
            <div style={{ display: 'flex', height: '100%', transform: `translateX(-${playback.index * 100}%)`, transition: animate ? 'transform 300ms ease-in-out' : 'none' }}>
              {pages.map((p, i) => (
                <div key={i} data-testid="work-picture" style={{ flex: 'none', width: '100%', height: '100%' }}>
                  {p.imageUrl ? CacheManager.instance.cacheImage(p.imageUrl, 'contain', { width: '100%', height: '100%' }) : null}
                </div>
              ))}
            </div>
          </div>
          <TitleTag text="我的声音" height={80} t={t} />
          <button
            type="button"
            data-testid="work-play"
            aria-label="播放"
            onClick={() => void playback.request(WorkPlayback.requested(playback.state))}
            style={{ ...plain, position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)', width: w(72), height: w(72), borderRadius: '50%', background: 'rgba(0,0,0,0.5)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            {playback.state === AudioPlayerState.pause && <img src="assets/my_picture_book_works/audio_stop_icon.png" alt="" style={{ height: w(29) }} />}
            {playback.state === AudioPlayerState.playing && (
              <span style={{ display: 'flex', gap: w(7.8) }}>
                <span style={{ width: w(9.4), height: w(30), borderRadius: w(5), background: '#fff' }} />
                <span style={{ width: w(9.4), height: w(30), borderRadius: w(5), background: '#fff' }} />
              </span>
            )}
            {playback.state === AudioPlayerState.complete && <img src="assets/my_picture_book_works/audio_restart_icon.png" alt="" style={{ height: w(33) }} />}
          </button>
        </div>
        <div style={{ position: 'relative', flex: 1, minHeight: 0, background: hex(t.textArea), overflowY: 'auto' }}>
          <TitleTag text="原文" height={52} t={t} />
          <div data-testid="work-text" style={{ padding: `${w(8)} ${w(12)} ${w(8)} ${w(28)}`, fontSize: f(16), color: hex(t.pageText) }}>
            {current?.audioText ?? ''}
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * Order matters: the first axis points straight up and the rest follow clockwise. The last number
 * pushes a title further out. Titles are centred on their point, so the two at the upper sides,
 * three characters wide, need 0.15 to keep their inner half off the chart.
 */
const AXES: [keyof AnalysisDataModel, string, number][] = [
  ['pronunciation', '发音', 0.02],
  ['integrity', '完整度', 0.15],
  ['rhythm', '韵律度', 0.02],
  ['overall', '综合', 0.02],
  ['fluency', '流利度', 0.15],
];

/**
 * Draws five scores as a polygon over three guide rings, in SVG units around an origin at the
 * chart's centre; the view box leaves room outside the radius of 80 for the titles.
 */
function Radar({ data, color }: { data: AnalysisDataModel; color: number }) {
  const R = 80;
  const point = (i: number, v: number) => {
    // Starts at -90° and steps by 72°; as SVG's y axis points down, growing angles run clockwise.
    // Axis 0 at value 100 lands on (0, -80).
    const a = -Math.PI / 2 + (i * 2 * Math.PI) / AXES.length;
    return [Math.cos(a) * R * (v / 100), Math.sin(a) * R * (v / 100)] as const;
  };
  const ring = (v: number) => AXES.map((_, i) => point(i, v).join(',')).join(' ');
  // Scores are held within 0 to 100, so 120 is drawn on the outer ring and -5 at the centre.
  const values = AXES.map(([k], i) => point(i, Math.min(100, Math.max(0, Number(data[k])))).join(',')).join(' ');
  return (
    <svg data-testid="radar" viewBox="-130 -120 260 235" style={{ width: '100%', height: '100%' }}>
      {[100 / 3, 200 / 3, 100].map((v) => (
        <polygon key={v} points={ring(v)} fill="none" stroke={hex(color, 0.3)} strokeWidth={1.5} />
      ))}
      <polygon points={values} fill={hex(color, 0.2)} stroke={hex(color)} strokeWidth={2.6} style={{ transition: 'all 150ms linear' }} />
      {AXES.map(([, title, out], i) => {
        // Titles use the same scale as scores but beyond 100: an offset of 0.02 gives 114, a
        // radius of 91.2, and 0.15 gives 127, a radius of 101.6.
        const [x, y] = point(i, 100 * (1 + out + 0.12));
        return (
          <text key={title} x={x} y={y} fill={hex(color)} fontSize={14} textAnchor="middle" dominantBaseline="middle">
            {title}
          </text>
        );
      })}
    </svg>
  );
}

function CountInfoItem({ value, unit, label, color }: { value: number; unit: string; label: string; color: number }) {
  return (
    <div style={{ flex: 1, textAlign: 'center', color: '#303030' }}>
      <div>
        <span data-testid="count-value" style={{ fontSize: f(22), color: hex(color) }}>{String(value)}</span>
        <span style={{ fontSize: f(11) }}>{unit}</span>
      </div>
      <div style={{ fontSize: f(11) }}>{label}</div>
    </div>
  );
}

/**
 * The 8vh in `top` repeats the column's padding, which absolute positioning ignores. With the 60
 * added, the card starts level with the box of the work card, so change both together.
 */
function ChartWrap({ t, data, updateTime }: { t: Theme; data: AnalysisDataModel; updateTime: string }) {
  // One element used twice below; the three equal-width counts fill the room the two lines leave.
  const line = <div style={{ width: 1, height: w(30), background: hex(t.stripLine) }} />;
  return (
    <div style={{ position: 'absolute', top: `calc(8vh + ${w(60)})`, right: w(56), left: 0, bottom: 0, background: '#fff', borderTopLeftRadius: w(16), borderTopRightRadius: w(16), boxShadow: `${w(4)} ${w(4)} 0 ${hex(t.chartShadow)}`, display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: w(70), margin: `${w(20)} ${w(24)} 0`, background: hex(t.strip), borderRadius: w(8), display: 'flex', alignItems: 'center', flex: 'none' }}>
        <CountInfoItem value={data.wordCount} unit="个" label="新学核心词汇" color={t.chart} />
        {line}
        <CountInfoItem value={data.maxReadScore} unit="分" label="跟读最高分" color={t.chart} />
        {line}
        <CountInfoItem value={data.learningMinutes} unit="分钟" label="录音时长" color={t.chart} />
      </div>
      <div style={{ flex: 1, minHeight: 0, padding: `${w(10)} ${w(24)} 0` }}>
        <Radar data={data} color={t.chart} />
      </div>
      <div style={{ alignSelf: 'flex-end', width: w(180), height: w(20), background: 'rgba(153,153,153,0.1)', borderTopLeftRadius: w(6), borderBottomLeftRadius: w(6), fontSize: f(12), color: '#999', display: 'flex', alignItems: 'center', whiteSpace: 'nowrap', overflow: 'hidden' }}>
        {`生成时间：${updateTime}`}
      </div>
      <div style={{ height: w(5) }} />
    </div>
  );
}
