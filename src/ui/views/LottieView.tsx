import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

import '@/ui/styles/layout.css';
import './LottieView.css';

type LottiePlayer = typeof import('lottie-web/build/player/lottie_light').default;

let player: Promise<LottiePlayer> | null = null;
const animations = new Map<string, Promise<unknown>>();

/** The light SVG player, fetched once on first use so no first-screen chunk carries it. */
function loadPlayer(): Promise<LottiePlayer> {
  if (!player) {
    player = import('lottie-web/build/player/lottie_light').then((m) => m.default);
    player.catch(() => (player = null));
  }
  return player;
}

/** An animation's JSON, fetched once per address; a failed fetch is tried again next time. */
function loadAnimation(path: string): Promise<unknown> {
  let data = animations.get(path);
  if (!data) {
    data = fetch(path).then((r) => {
      if (!r.ok) throw new Error(`animation ${path}: ${r.status}`);
      return r.json() as Promise<unknown>;
    });
    data.catch(() => animations.delete(path));
    animations.set(path, data);
  }
  return data;
}

function prefersReducedMotion(): boolean {
  return typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)').matches
    : false;
}

export interface LottieViewProps {
  /** Address of the animation's JSON (an app asset). */
  path: string;
  /** Drawing size in design units; the view keeps this aspect and never grows wider. */
  width: number;
  height: number;
  /** Shown over the animation: the control's visible label and so its accessible name. */
  children?: ReactNode;
  /** Makes the view a button; without it the view is a decorative picture. */
  onClick?: () => void;
  className?: string;
  loop?: boolean;
}

/**
 * A small vector animation played by the light Lottie player. Until the
 * player and the JSON have arrived (and for good when either fails, or when
 * the user asks for less motion) it shows its static look, drawn by CSS, with
 * the same label, so the control is usable from the first frame. The drawing
 * itself is hidden from assistive technology: the label names the control.
 */
export function LottieView({
  path,
  width,
  height,
  children,
  onClick,
  className,
  loop = true,
}: LottieViewProps) {
  const stage = useRef<HTMLSpanElement>(null);
  const [ready, setReady] = useState(false);

  useEffect(() => {
    if (prefersReducedMotion()) return;
    let alive = true;
    let destroy: (() => void) | undefined;
    // The data first: without it there is nothing to play, so the player is not fetched.
    void loadAnimation(path)
      .then(async (data) => [await loadPlayer(), data] as const)
      .then(([lottie, data]) => {
        const container = stage.current;
        if (!alive || !container) return;
        const anim = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop,
          autoplay: true,
          // The player completes the data in place; each view gets its own copy.
          animationData: structuredClone(data),
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
        });
        destroy = () => anim.destroy();
        setReady(true);
      })
      .catch(() => {
        // The static look stays; a missing animation is no reason to bother the user.
      });
    return () => {
      alive = false;
      destroy?.();
      setReady(false);
    };
  }, [path, loop]);

  const style = {
    '--lottie-w': width,
    '--lottie-h': height,
  } as CSSProperties;
  const content = (
    <span className="qp-lottie-box" style={style}>
      <span className="qp-lottie-stage" ref={stage} aria-hidden="true" />
      {children != null && <span className="qp-lottie-label qp-center-layer">{children}</span>}
    </span>
  );
  const cls = `qp-lottie${ready ? ' qp-lottie-ready' : ''}${className ? ` ${className}` : ''}`;
  if (onClick) {
    return (
      <button
        type="button"
        className={cls}
        data-lottie={ready ? 'ready' : 'fallback'}
        onClick={onClick}
      >
        {content}
      </button>
    );
  }
  return (
    <span className={cls} data-lottie={ready ? 'ready' : 'fallback'} aria-hidden={children == null}>
      {content}
    </span>
  );
}
