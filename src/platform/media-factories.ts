import type { DlnaHost } from './plugins/dlna';
import type { createQrcodeService } from './qrcode';
import type { createSvgaService } from './svga';
import type { VideoHost } from './video';
import type { WeixinHost } from './weixin';

/** What "@/platform/media" hands the platform: the player, the two plugins, the animations and the QR codes. */
export interface MediaFactories {
  VideoHost: typeof VideoHost;
  DlnaHost: typeof DlnaHost;
  WeixinHost: typeof WeixinHost;
  createSvgaService: typeof createSvgaService;
  createQrcodeService: typeof createQrcodeService;
}
