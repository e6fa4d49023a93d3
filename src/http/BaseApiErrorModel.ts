/** The failure result of a request whose envelope status is not 200 and whose message was shown. */
export class BaseApiErrorModel {
  constructor(
    /** The envelope's "statusCode". */
    public msgCode: number | null = null,
    /** The envelope's "message". */
    public message: string | null = null,
  ) {}

  toJson(): Record<string, unknown> {
    return { msgCode: this.msgCode, message: this.message };
  }
}
