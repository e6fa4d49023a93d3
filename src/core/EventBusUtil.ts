import mitt from 'mitt';
import { useEffect, useRef } from 'react';

import type { EventName } from './events';

/** The event-bus message: a name, and for "刷新店铺风格" the chosen shop layout. */
export class AnyEvent {
  constructor(
    readonly name: EventName,
    readonly styleId?: number,
  ) {}
}

export interface Subscription {
  cancel(): void;
}

type Events = { any: AnyEvent };

/**
 * One broadcast bus for the whole process. A fired event reaches the
 * listeners in a microtask after the firing code's synchronous run, never
 * inside `fire`; a listener sees only events fired after it subscribed.
 */
export class EventBusUtil {
  private static instance?: EventBusUtil;
  private readonly emitter = mitt<Events>();

  static getInstance(): EventBusUtil {
    EventBusUtil.instance ??= new EventBusUtil();
    return EventBusUtil.instance;
  }

  fire(event: AnyEvent): void {
    queueMicrotask(() => this.emitter.emit('any', event));
  }

  /** Subscribes `handler` to every event; cancel the subscription when the screen goes. */
  on(handler: (event: AnyEvent) => void): Subscription {
    let live = true;
    const h = (e: AnyEvent) => {
      if (live) handler(e);
    };
    this.emitter.on('any', h);
    return {
      cancel: () => {
        live = false;
        this.emitter.off('any', h);
      },
    };
  }

  /** Fires on the shared bus. */
  static fire(event: AnyEvent): void {
    EventBusUtil.getInstance().fire(event);
  }

  /** Subscribes on the shared bus. */
  static listener(handler: (event: AnyEvent) => void): Subscription {
    return EventBusUtil.getInstance().on(handler);
  }
}

/**
 * Subscribes the calling view for its lifetime; `handler` runs for the
 * listed names only, and always sees the view's latest props.
 */
export function useEventBus(names: readonly EventName[], handler: (event: AnyEvent) => void): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  const key = names.join('\u0000');
  useEffect(() => {
    const wanted = new Set(key.split('\u0000'));
    const sub = EventBusUtil.listener((e) => {
      if (wanted.has(e.name)) latest.current(e);
    });
    return () => sub.cancel();
  }, [key]);
}
