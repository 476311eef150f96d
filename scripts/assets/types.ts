/** One picture the app ships or the stand-in server hands out. */
export interface AssetDef {
  /**
   * Address as the app names it: "/static/..." lands in public/static/, "/minio/..." and "/upload/..." in
   * server/media/. The extension picks the encoder (png, webp, jpg, gif).
   */
  path: string;
  width: number;
  height: number;
  /** The picture as an SVG document of width × height (see `doc` in kit.ts). */
  svg: () => string;
  /** Further frames of an animated GIF; `svg` is the first one. */
  frames?: () => string[];
  /** Delay between GIF frames. */
  frameDelayMs?: number;
  /** Encoder quality (webp/jpg) or palette quality (png), 1..100. */
  quality?: number;
}
