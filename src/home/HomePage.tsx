/** The home screen. */
export function HomePage() {
  return (
    <div className="placeholder-page" data-page="HomePage">
      <h1>HomePage</h1>
    </div>
  );
}
