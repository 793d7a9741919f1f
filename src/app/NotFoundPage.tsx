import { usePage } from '../navigation';

/** A path that is not in the route table. */
export function NotFoundPage({ path }: { path: string }) {
  const { close } = usePage();
  return (
    <div className="placeholder-page" data-page="not_found">
      <button type="button" className="placeholder-back" onClick={() => close()}>
        返回
      </button>
      <h1>页面不存在</h1>
      <p>{path}</p>
    </div>
  );
}
