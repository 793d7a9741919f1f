import type { ComponentType } from 'react';
import { pageObject, usePage, type PageObject } from '../navigation';

function describe(v: unknown): string {
  if (v === undefined) return '(absent)';
  if (typeof v === 'object' && v !== null) {
    const s = String(v);
    if (s !== '[object Object]') return s;
  }
  return JSON.stringify(v) ?? String(v);
}

/** Stands in for a page the home screen pushes whose folder is not built yet. */
export function HomePlaceholderPage({ page, args }: { page: string; args: Record<string, unknown> }) {
  const { close } = usePage();
  return (
    <div className="placeholder-page" data-page={page}>
      <button type="button" className="placeholder-back" onClick={() => close()}>
        返回
      </button>
      <h1>{page}</h1>
      <dl>
        {Object.entries(args).map(([k, v]) => (
          <div key={k} data-arg={k}>
            <dt>{k}</dt>
            <dd>{describe(v)}</dd>
          </div>
        ))}
      </dl>
    </div>
  );
}

/** The pages other folders supply for the home screen's pushes, keyed by page class name. */
const provided = new Map<string, ComponentType<any>>();

/**
 * Supplies the real page for one of the home screen's page-object targets ("RunCampPage",
 * "VideoCoursePage", "InteractiveBookPage", "ZQ42Page", "HomeAILevelSelectPage" with
 * `areaType`, "ZQ41MapPage" with `id` and `flag`).
 */
export function provideHomePage(page: string, component: ComponentType<any>): void {
  provided.set(page, component);
}

export function homePageObject(page: string, args: Record<string, unknown>): PageObject {
  const component = provided.get(page);
  if (component) return pageObject(page, component, args);
  const obj = pageObject(page, HomePlaceholderPage, { page, args });
  return { ...obj, args };
}
