import { StringUtils } from '@/http/StringUtils';
import { type JsonMap, read } from '@/models/json';

/** The server's answer for one picture upload, plus the picture's place in the input. */
export class UploadImageModel {
  signature = '';
  host = '';
  AWSAccessKeyId = '';
  policy = '';
  /** Above 0: the picture is stored already and `imageUrl` is its address. */
  requestCount = 0;
  /** The access key id of the upload form ("OSSAccessKeyId"). */
  accessKeyId: string | null = null;
  /** The encoded upload policy of the upload form ("policy"). */
  encodePolicy: string | null = null;
  /** Where the upload form is posted. */
  uploadUrl: string | null = null;
  /** The picture's final address. */
  imageUrl: string | null = null;
  /** The signature of the upload form ("Signature"). */
  signaturecom: string | null = null;
  type: number | null = null;
  /** The object key of the upload form. */
  key: string | null = null;
  /** The picture's index in the input; set by the client to restore the input order. */
  sort: number | null = null;

  static fromJson(json: JsonMap): UploadImageModel {
    const m = new UploadImageModel();
    m.signature = StringUtils.getStringValue(json.signature);
    m.host = StringUtils.getStringValue(json.host);
    m.AWSAccessKeyId = StringUtils.getStringValue(json.AWSAccessKeyId);
    m.policy = StringUtils.getStringValue(json.policy);
    m.requestCount = read.int(json, 'requestCount') ?? 0;
    m.accessKeyId = read.text(json, 'accessKeyId');
    m.encodePolicy = read.text(json, 'encodePolicy');
    m.uploadUrl = read.text(json, 'uploadUrl');
    m.imageUrl = read.text(json, 'imageUrl');
    m.signaturecom = read.text(json, 'signaturecom');
    m.type = read.int(json, 'type');
    m.key = read.text(json, 'key');
    m.sort = read.int(json, 'sort');
    return m;
  }

  toJson(): JsonMap {
    return {
      signature: this.signature,
      host: this.host,
      AWSAccessKeyId: this.AWSAccessKeyId,
      policy: this.policy,
      requestCount: this.requestCount,
      accessKeyId: this.accessKeyId,
      encodePolicy: this.encodePolicy,
      uploadUrl: this.uploadUrl,
      imageUrl: this.imageUrl,
      signaturecom: this.signaturecom,
      type: this.type,
      key: this.key,
      sort: this.sort,
    };
  }
}
