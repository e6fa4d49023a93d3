// The list benchmark's reference: a minimal windowed list from the app's own stack (React,
// antd-mobile, react-virtuoso) over the same reply as the home list, 50 suppliers to a page,
// four to a row, each a picture and a title; the next page is asked for at the end.
import { SpinLoading } from 'antd-mobile';
import { useCallback, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Virtuoso } from 'react-virtuoso';

interface Supplier {
  proxyId: number;
  title: string;
  userHeader: string;
}

const COLUMNS = 4;

/**
 * Asks for one page of 50 suppliers. The type assertion checks nothing at run time, so callers
 * rely on the reply carrying an array under `data`.
 */
async function fetchPage(pageIndex: number): Promise<Supplier[]> {
  const res = await fetch('/api/v1/proxy-v2/hot-proxy-list', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ pageIndex, pageSize: 50, asc: 2 }),
  });
  const reply = (await res.json()) as { data: Supplier[] };
  return reply.data;
}

function Row({ shops }: { shops: Supplier[] }) {
  return (
    <div style={{ display: 'flex', gap: 8, padding: '4px 8px' }}>
      {shops.map((s) => (
        <div key={s.proxyId} style={{ flex: 1, minWidth: 0 }}>
          <img
            src={s.userHeader}
            alt=""
            loading="lazy"
            style={{ width: '100%', aspectRatio: '1', display: 'block', borderRadius: 8 }}
          />
          <div style={{ fontSize: 12, whiteSpace: 'nowrap', overflow: 'hidden' }}>{s.title}</div>
        </div>
      ))}
    </div>
  );
}

function MinimalList() {
  const [shops, setShops] = useState<Supplier[]>([]);
  const [page, setPage] = useState(0);
  const [end, setEnd] = useState(false);
  // Takes the next page number before the reply arrives, so a later call asks for the page after
  // it. With `page` starting at 0, the first request is for page 1. An empty reply sets `end`,
  // which stops further requests and removes the spinner.
  const more = useCallback(() => {
    if (end) return;
    const next = page + 1;
    setPage(next);
    void fetchPage(next).then((list) => {
      if (list.length === 0) setEnd(true);
      setShops((s) => [...s, ...list]);
    });
  }, [page, end]);
  const [started, setStarted] = useState(false);
  useEffect(() => {
    // `more` gets a new identity whenever `page` or `end` changes, which runs this effect again.
    // Without the flag, every page taken would at once ask for another.
    if (started) return;
    setStarted(true);
    more();
  }, [started, more]);
  // Rounds up so a partly filled last row still shows: 50 shops give 13 rows, and row 12 slices
  // from 48 and holds two.
  const rows = Math.ceil(shops.length / COLUMNS);
  return (
    <div data-testid="minimal-list" style={{ position: 'fixed', inset: 0 }}>
      <Virtuoso
        style={{ height: '100%' }}
        totalCount={rows}
        endReached={more}
        increaseViewportBy={400}
        itemContent={(i) => <Row shops={shops.slice(i * COLUMNS, i * COLUMNS + COLUMNS)} />}
        components={{ Footer: () => (end ? null : <SpinLoading />) }}
      />
      <span data-testid="loaded" data-count={shops.length} hidden />
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<MinimalList />);
