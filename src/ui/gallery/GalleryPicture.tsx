import { useState } from 'react';

import { useProgressiveImage } from './useProgressiveImage';

import '@/ui/styles/spin.css';

/** A 20-unit circle that fills with the loaded fraction; turns when the size is unknown. */
function LoadingRing({ fraction }: { fraction: number | null }) {
  const r = 8;
  const length = 2 * Math.PI * r;
  const shown = fraction ?? 0.25;
  return (
    <svg
      className={`qp-gallery-ring${fraction === null ? ' qp-gallery-ring-spin' : ''}`}
      viewBox="0 0 20 20"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={fraction ?? undefined}
    >
      <circle cx="10" cy="10" r={r} fill="none" stroke="rgba(255,255,255,0.25)" strokeWidth="2" />
      <circle
        cx="10"
        cy="10"
        r={r}
        fill="none"
        stroke="#fff"
        strokeWidth="2"
        strokeDasharray={`${shown * length} ${length}`}
        transform="rotate(-90 10 10)"
      />
    </svg>
  );
}

export interface GalleryPictureProps {
  url: string;
  /** Pages far from the one shown do not load. */
  load: boolean;
  /** The zoom of this page: scale and offset in CSS pixels. */
  transform?: { scale: number; x: number; y: number };
  /** Animates zoom changes (not while fingers move it). */
  animate: boolean;
  /** The shared-element name of the picture, when it takes part in one. */
  transitionName?: string;
}

/** One page of the gallery: the picture fitted to the screen, with its loading ring. */
export function GalleryPicture({
  url,
  load,
  transform,
  animate,
  transitionName,
}: GalleryPictureProps) {
  const { src, fraction } = useProgressiveImage(url, load);
  const [shownSrc, setShownSrc] = useState<string>();
  const t = transform ?? { scale: 1, x: 0, y: 0 };
  return (
    <div className="qp-gallery-page">
      {src && (
        <img
          className="qp-gallery-picture"
          src={src}
          alt=""
          draggable={false}
          onLoad={() => setShownSrc(src)}
          style={{
            transform: `translate(${t.x}px, ${t.y}px) scale(${t.scale})`,
            transition: animate ? 'transform 200ms ease-out' : 'none',
            viewTransitionName: transitionName,
          }}
        />
      )}
      {load && (!src || shownSrc !== src) && <LoadingRing fraction={fraction} />}
    </div>
  );
}
