import { useEffect, useReducer, useRef, useState } from 'react';
import { debugLog } from '../../core';
import { CacheManager } from '../../resource-cache';
import type { PageEnterModel } from '../../homework';
import { openAppRoute, usePage } from '../../navigation';
import { LoadingPage, ToastUtil, type LoadingPageState } from '../../ui';
import { putPictureBookController } from '../registration';
import { CampEntryData, learnPracticingType, moduleRequests, moduleTarget, progressSteps } from './campEntry';

export interface CampModuleEntryProps {
  pictureBookId: number;
  pageEnterModel: PageEnterModel;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * A camp item that is one module of a picture book: loads only what that module needs behind the
 * loading layer, opens the module's page and closes itself when the child leaves it, so the child
 * lands back on the camp list.
 */
export default function CampModuleEntry({ pictureBookId, pageEnterModel }: CampModuleEntryProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const { close, isOpen } = usePage();
  const [data] = useState(() => new CampEntryData(putPictureBookController()));
  const loadingLayer = useRef<LoadingPageState | null>(null);
  const mounted = useRef(true);
  // A reply that lands while the page slides out (the child went back) opens and says nothing.
  const alive = () => mounted.current && isOpen();
  const closeRef = useRef(close);
  closeRef.current = close;

  const setProgress = (progress: number) => {
    const layer = loadingLayer.current;
    if (!layer || !alive()) return;
    layer.progress = progress;
    rebuild();
  };

  useEffect(() => {
    mounted.current = true;
    const module = learnPracticingType(pageEnterModel?.subType);
    const requests = moduleRequests(module, pictureBookId);
    let handled = false;
    const onReplies = async (results: Parameters<CampEntryData['applyResults']>[0]) => {
      if (handled || !alive()) return;
      handled = true;
      const failure = data.applyResults(results);
      if (failure) {
        // Never left on the loading layer: the child goes back to the camp list with a reason.
        debugLog('camp entry: the module could not load: ' + failure);
        ToastUtil.showToastCenter(failure);
        closeRef.current();
        return;
      }
      for (const step of progressSteps(module, requests.length)) {
        if (!alive()) return;
        setProgress(step.progress);
        if (step.waitMs > 0) await sleep(step.waitMs);
      }
      if (!alive()) return;
      const target = moduleTarget(module, pictureBookId, pageEnterModel, data);
      if (target) await openAppRoute(target.path, { extra: target.extra });
      if (alive()) closeRef.current();
    };
    void CacheManager.instance.performRequests(requests, () => {}, () => {}, { onResult: (r) => void onReplies(r) });
    return () => {
      mounted.current = false;
    };
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div data-page="CampModuleEntry" style={{ position: 'absolute', inset: 0, background: '#fff' }}>
      <LoadingPage
        onCreated={(state) => {
          loadingLayer.current = state;
        }}
      />
    </div>
  );
}
