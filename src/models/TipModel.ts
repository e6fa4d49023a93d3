import { type Int64, type JsonMap, read } from './json';

/** The start-up notice. */
export class TipModel {
  id: Int64 | null = null;
  title = '';
  messageType: number | null = null;
  downloadUrl: string | null = null;
  /** The notice is shown only when it is 1. */
  isEnable: number | null = null;
  minVersion: number | null = null;
  productId: number | null = null;
  /** The notice's message. */
  contents: string | null = null;
  /** Picture of the notice. */
  imgUrl: string | null = null;
  /** Button label. */
  buttonContent: string | null = null;
  /** What the button does. */
  clickType: number | null = null;
  /** Width of the loaded picture in pixels, set by the screen that loads it. */
  imgWidth: number | null = null;
  /** Height of the loaded picture in pixels, set by the screen that loads it. */
  imgHeight: number | null = null;

  static fromMap(json: JsonMap): TipModel {
    const m = new TipModel();
    m.id = read.int64(json, 'id');
    m.title = read.text(json, 'title') ?? '';
    m.messageType = read.int(json, 'messageType');
    m.downloadUrl = read.text(json, 'downloadUrl');
    m.isEnable = read.int(json, 'isEnable');
    m.minVersion = read.int(json, 'minVersion');
    m.productId = read.int(json, 'productId');
    m.contents = read.text(json, 'contents');
    m.imgUrl = read.text(json, 'imgUrl');
    m.buttonContent = read.text(json, 'buttonContent');
    m.clickType = read.int(json, 'clickType');
    return m;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      messageType: this.messageType,
      downloadUrl: this.downloadUrl,
      isEnable: this.isEnable,
      minVersion: this.minVersion,
      productId: this.productId,
      contents: this.contents,
      imgUrl: this.imgUrl,
      buttonContent: this.buttonContent,
      clickType: this.clickType,
    };
  }
}
