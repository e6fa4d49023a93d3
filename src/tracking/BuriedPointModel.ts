/** The kinds of tracking record. */
export const BuriedPointEventType = {
  APP_START: 'APP_START',
  /** On the wire list only; never recorded. */
  APP_STOP: 'APP_STOP',
  PAGE_SHOW: 'PAGE_SHOW',
  PAGE_HIDE: 'PAGE_HIDE',
  CLICK: 'CLICK',
} as const;

export type BuriedPointEventType = (typeof BuriedPointEventType)[keyof typeof BuriedPointEventType];

/** A name map in both directions: `map` wire name to member, `reverse` built on first use. */
export class BuriedPointEventTypeEnumValues<T> {
  private reverseMap?: Map<T, string>;

  constructor(readonly map: Readonly<Record<string, T>>) {}

  get reverse(): Map<T, string> {
    this.reverseMap ??= new Map(Object.entries(this.map).map(([k, v]) => [v, k]));
    return this.reverseMap;
  }

  /** The member of a wire name; null for a name not on the list. */
  member(wire: unknown): T | null {
    return typeof wire === 'string' && Object.hasOwn(this.map, wire) ? this.map[wire] : null;
  }
}

export const buriedPointEventTypeNameValues = new BuriedPointEventTypeEnumValues({
  appstart: BuriedPointEventType.APP_START,
  appstop: BuriedPointEventType.APP_STOP,
  pageshow: BuriedPointEventType.PAGE_SHOW,
  pagehide: BuriedPointEventType.PAGE_HIDE,
  click: BuriedPointEventType.CLICK,
});

/** The text form of a kind, used in the debug log. */
export function eventTypeText(type: BuriedPointEventType | null): string {
  return type === null ? 'null' : `BuriedPointEventType.${type}`;
}

function textField(json: Record<string, unknown>, key: string): string {
  const v = json[key];
  if (v == null) return '';
  if (typeof v !== 'string') throw new TypeError(`${key} is not a text`);
  return v;
}

/**
 * A random id for one record (32 hex digits). `crypto.getRandomValues` is
 * used because `randomUUID` is missing outside secure contexts.
 */
export function newRecordId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** One queued tracking record. */
export class BuriedPointModel {
  constructor(
    public eventType: BuriedPointEventType | null,
    public pageName = '',
    public clickName = '',
    /** Local time of recording, "yyyy-MM-dd HH:mm:ss"; stored, not sent. */
    public createdAt = '',
    /** Milliseconds since the epoch. */
    public eventTime = 0,
    /**
     * The record's own id, kept with it in the stored queue and sent with
     * it, so the service can drop a record that is sent again after an
     * upload whose reply never arrived.
     */
    public recordId = newRecordId(),
  ) {}

  /** Reads a stored record; a wire name not on the list gives no kind, a wrong type throws. */
  static fromJson(json: unknown): BuriedPointModel {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new TypeError('a tracking record is not a map');
    }
    const map = json as Record<string, unknown>;
    const time = map.eventTime;
    if (time != null && typeof time !== 'number') throw new TypeError('eventTime is not a number');
    return new BuriedPointModel(
      buriedPointEventTypeNameValues.member(map.eventType),
      textField(map, 'pageName'),
      textField(map, 'clickName'),
      textField(map, 'createdAt'),
      time ?? 0,
      // A record stored by an older version has no id yet: it gets one now.
      textField(map, 'recordId') || undefined,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      eventType:
        this.eventType === null
          ? null
          : (buriedPointEventTypeNameValues.reverse.get(this.eventType) ?? null),
      pageName: this.pageName,
      clickName: this.clickName,
      createdAt: this.createdAt,
      eventTime: this.eventTime,
      recordId: this.recordId,
    };
  }
}
