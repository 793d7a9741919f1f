import { usePage } from './PageContext';

/** Describes an argument for people: live records by their text form, enums by name. */
function describe(v: unknown): string {
  if (v === undefined) return '(absent)';
  if (v === null) return 'null';
  if (typeof v === 'object') {
    const s = String(v);
    if (s !== '[object Object]') return s;
    try {
      return JSON.stringify(v);
    } catch {
      return s;
    }
  }
  return JSON.stringify(v);
}

/** Stands in for a page whose subsystem is not built yet: shows its name and the arguments it got. */
export default function PlaceholderPage({ page, args }: { page: string; args: Record<string, unknown> }) {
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
