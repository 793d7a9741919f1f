import { useEffect, useState } from 'react';
import { MyCanvasView } from '../canvas';
import { useWindowSize } from '../core';
import { Api, DioUtil } from '../net';
import { usePage } from '../navigation';
import { JellyButton, wUnits as w } from '../ui';
import { ParentChildCanvasState } from './parentChildCanvas';

export interface ParentChildPageProps {
  syllabusId: unknown;
}

/** The first canvas item's data of the syllabus, or undefined when the list cannot be had. */
async function firstItemData(syllabusId: string): Promise<{ data: unknown } | undefined> {
  try {
    const reply = (await DioUtil.request(Api.getTemplateCoursewareList(syllabusId), { data: { syllabusId } })) as { statusCode?: unknown; data?: unknown };
    if (reply.statusCode !== 200 || !Array.isArray(reply.data) || reply.data.length === 0) return undefined;
    const first = reply.data[0] as Record<string, unknown> | null;
    if (!first || typeof first !== 'object' || !Number.isInteger(first.id)) return undefined;
    return { data: first.data ?? null };
  } catch {
    // The page stays with its background and back button; the request client has told the child.
    return undefined;
  }
}

/** The parent-and-child role-play: a yellow page with the role-play canvas under the back button. */
export default function ParentChildPage({ syllabusId }: ParentChildPageProps) {
  const page = usePage();
  const [item, setItem] = useState<{ data: unknown } | null>(null);
  const id = syllabusId == null ? '' : String(syllabusId);
  useEffect(() => {
    let live = true;
    void firstItemData(id).then((found) => {
      if (live && found) setItem(found);
    });
    return () => {
      live = false;
    };
  }, [id]);
  // The canvas follows the window; the script keeps the scene it was made with, fitted into the new box.
  const { width, height } = useWindowSize();
  return (
    <div
      data-page="ParentChildPage"
      data-loading={item ? undefined : 'true'}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background: '#FFF176', boxSizing: 'border-box', border: '0.5px solid green' }}
    >
      {item && (
        <MyCanvasView name="parent-child" width={width} height={height} create={(cw, ch) => new ParentChildCanvasState(cw, ch, { data: item.data })} />
      )}
      <div style={{ position: 'absolute', left: w(20), top: w(18), width: w(50), height: w(40) }}>
        <JellyButton label="返回" duration={100} onTap={() => page.close()}>
          <img src="assets/common/common_icon_return.png" alt="返回" style={{ display: 'block', width: w(50), height: w(40), objectFit: 'contain' }} />
        </JellyButton>
      </div>
    </div>
  );
}
