import { type JsonMap, read } from './json';

/** One version message of the start configuration. */
export class MessageInfos {
  /** The version the message is about. */
  ver: number | null = null;
  /** 2 an optional update, 3 a forced update (Android); anything else opens no update dialog. */
  messageType: number | null = null;
  /** Address of the Android package. */
  downloadUrl: string | null = null;
  title: string | null = null;
  /** The package's size in bytes and SHA-256 (hex), where the server gives them. */
  packageSize: number | null = null;
  packageSha256: string | null = null;

  static fromJson(json: JsonMap): MessageInfos {
    const m = new MessageInfos();
    m.ver = read.int(json, 'ver');
    m.messageType = read.int(json, 'messageType');
    m.downloadUrl = read.text(json, 'downloadUrl');
    m.title = read.text(json, 'title');
    m.packageSize = read.int(json, 'packageSize');
    m.packageSha256 = read.text(json, 'packageSha256');
    return m;
  }

  toJson(): JsonMap {
    return {
      ver: this.ver,
      messageType: this.messageType,
      downloadUrl: this.downloadUrl,
      title: this.title,
    };
  }
}

/** Addresses and texts of the start service. */
export class StartServiceInfo {
  privateUrl: string | null = null;
  protocolVer: number | null = null;
  shareMessage: string | null = null;
  agreementUrl: string | null = null;
  /** The page "个人信息清单" of the settings page. */
  personalInformationUrl: string | null = null;
  /** The page "SDK共享清单" of the settings page. */
  sdkShareUrl: string | null = null;

  /** An absent map gives a record with every field unset. */
  static fromJson(json: JsonMap | null | undefined): StartServiceInfo {
    const m = new StartServiceInfo();
    if (json == null) return m;
    m.privateUrl = read.text(json, 'privateUrl');
    m.protocolVer = read.int(json, 'protocolVer');
    m.shareMessage = read.text(json, 'shareMessage');
    m.agreementUrl = read.text(json, 'agreementUrl');
    m.personalInformationUrl = read.text(json, 'personalInformationUrl');
    m.sdkShareUrl = read.text(json, 'sdkShareUrl');
    return m;
  }

  toJson(): JsonMap {
    return {
      privateUrl: this.privateUrl,
      protocolVer: this.protocolVer,
      shareMessage: this.shareMessage,
      agreementUrl: this.agreementUrl,
      personalInformationUrl: this.personalInformationUrl,
      sdkShareUrl: this.sdkShareUrl,
    };
  }
}

/** The server's start configuration. */
export class AppConfig {
  /** Version messages, in server order. */
  messageInfos: MessageInfos[] = [];
  /** Filing information, kept as received. */
  bhinfo: unknown[] = [];
  serviceTip: unknown = null;
  startServiceInfo: StartServiceInfo = new StartServiceInfo();
  /** Banner entries, kept as received. */
  banner: unknown[] = [];
  shareurl: unknown = null;

  static fromJson(json: JsonMap): AppConfig {
    const m = new AppConfig();
    m.messageInfos = read.listOf(json, 'messageInfos', MessageInfos.fromJson) ?? [];
    m.bhinfo = read.list(json, 'bhinfo') ?? [];
    m.serviceTip = read.any(json, 'serviceTip');
    m.startServiceInfo = StartServiceInfo.fromJson(read.map(json, 'startServiceInfo'));
    m.banner = read.list(json, 'banner') ?? [];
    m.shareurl = read.any(json, 'shareurl');
    return m;
  }

  toJson(): JsonMap {
    return {
      messageInfos: this.messageInfos.map((e) => e.toJson()),
      bhinfo: this.bhinfo,
      serviceTip: this.serviceTip,
      startServiceInfo: this.startServiceInfo.toJson(),
      banner: this.banner,
      shareurl: this.shareurl,
    };
  }
}
