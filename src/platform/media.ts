/**
 * The player, the casting and WeChat plugins, the animations and the QR codes. Imported by the code that
 * uses them (the players, the casting pages, the login, the animations, the payment dialog), none of which
 * is on the first screen, so the start-up script carries none of this.
 */
import { provideMediaServices } from './index';
import { DlnaHost } from './plugins/dlna';
import { createQrcodeService } from './qrcode';
import { createSvgaService } from './svga';
import { VideoHost } from './video';
import { WeixinHost } from './weixin';

provideMediaServices({ VideoHost, DlnaHost, WeixinHost, createSvgaService, createQrcodeService });
