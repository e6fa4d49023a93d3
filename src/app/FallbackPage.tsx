/** The page of a route name that no route matches. */
export function FallbackPage({ name }: { name: string }) {
  return (
    <div className="qp-page qp-fallback">
      <span>{`No route defined for ${name}`}</span>
    </div>
  );
}
