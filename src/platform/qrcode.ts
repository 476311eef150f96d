import type { QrcodeService } from './types';

/**
 * QR codes drawn by the qrcode library, loaded at the first drawing. The canvas is found by its id;
 * the promise settles once the code is on it and rejects when there is no such canvas or the text does
 * not fit a QR code.
 */
export function createQrcodeService(): QrcodeService {
  return {
    async draw({ canvasId, text, size }) {
      const { toCanvas } = await import('qrcode');
      const canvas = document.getElementById(canvasId);
      if (!(canvas instanceof HTMLCanvasElement)) throw new Error(`no canvas "${canvasId}"`);
      await toCanvas(canvas, text, { width: Math.round(size) });
      // The library sets the canvas's pixel size; the page lays it out at the size asked for.
      canvas.style.width = `${size}px`;
      canvas.style.height = `${size}px`;
    },
  };
}
