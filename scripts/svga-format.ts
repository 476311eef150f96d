/*
 * The SVGA 2.0 file format as far as our animations use it: a zlib-deflated protobuf `MovieEntity` with the
 * movie's size and frame rate, its images (PNG bytes by image key) and its sprites (one frame record per
 * movie frame: opacity, layout and an affine transform).
 */
import { deflateSync, inflateSync } from 'node:zlib';
import protobuf from 'protobufjs';

const root = protobuf.Root.fromJSON(<protobuf.INamespace>{
  nested: {
    svga: {
      nested: {
        MovieParams: {
          fields: {
            viewBoxWidth: { type: 'float', id: 1 },
            viewBoxHeight: { type: 'float', id: 2 },
            fps: { type: 'int32', id: 3 },
            frames: { type: 'int32', id: 4 },
          },
        },
        Layout: {
          fields: {
            x: { type: 'float', id: 1 },
            y: { type: 'float', id: 2 },
            width: { type: 'float', id: 3 },
            height: { type: 'float', id: 4 },
          },
        },
        Transform: {
          fields: {
            a: { type: 'float', id: 1 },
            b: { type: 'float', id: 2 },
            c: { type: 'float', id: 3 },
            d: { type: 'float', id: 4 },
            tx: { type: 'float', id: 5 },
            ty: { type: 'float', id: 6 },
          },
        },
        FrameEntity: {
          fields: {
            alpha: { type: 'float', id: 1 },
            layout: { type: 'Layout', id: 2 },
            transform: { type: 'Transform', id: 3 },
          },
        },
        SpriteEntity: {
          fields: {
            imageKey: { type: 'string', id: 1 },
            frames: { rule: 'repeated', type: 'FrameEntity', id: 2 },
          },
        },
        MovieEntity: {
          fields: {
            version: { type: 'string', id: 1 },
            params: { type: 'MovieParams', id: 2 },
            images: { keyType: 'string', type: 'bytes', id: 3 },
            sprites: { rule: 'repeated', type: 'SpriteEntity', id: 4 },
          },
        },
      },
    },
  },
});

const Movie = root.lookupType('svga.MovieEntity');

export interface SvgaFrame {
  alpha: number;
  layout: { x: number; y: number; width: number; height: number };
  transform: { a: number; b: number; c: number; d: number; tx: number; ty: number };
}

export interface SvgaMovie {
  version: string;
  params: { viewBoxWidth: number; viewBoxHeight: number; fps: number; frames: number };
  images: Record<string, Uint8Array>;
  sprites: { imageKey: string; frames: SvgaFrame[] }[];
}

export function encodeSvga(movie: SvgaMovie): Buffer {
  const err = Movie.verify(movie);
  if (err) throw new Error(`bad movie: ${err}`);
  return deflateSync(Movie.encode(Movie.fromObject(movie)).finish(), { level: 9 });
}

export function decodeSvga(file: Uint8Array): SvgaMovie {
  return Movie.toObject(Movie.decode(inflateSync(file)), { defaults: true }) as SvgaMovie;
}
