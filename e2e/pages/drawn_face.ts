/**
 * A face drawn with the canvas (hair, shaded skin, brows, eyes, nose and mouth, upright and looking
 * straight ahead), written as a one-frame Y4M video for Chromium's fake camera
 * (`--use-file-for-fake-video-capture`). No picture is fetched: the face is drawn here.
 */
import { writeFileSync } from 'node:fs';
import type { Browser } from 'playwright-core';

export const FACE_VIDEO = { width: 640, height: 480 } as const;

/** The RGBA pixels of the drawn face, painted in a blank page of the browser. */
async function drawnFacePixels(browser: Browser): Promise<Uint8Array> {
  const page = await browser.newPage();
  try {
    const pixels = await page.evaluate(({ width, height }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const g = canvas.getContext('2d');
      if (g === null) throw new Error('No 2D canvas');
      g.fillStyle = '#6a7a8a';
      g.fillRect(0, 0, width, height);
      // Drawn around the picture's middle, a quarter larger than the sketch it was made from.
      g.translate(width / 2, height / 2);
      g.scale(1.25, 1.25);
      g.translate(-320, -260);
      g.fillStyle = '#2a1a10';
      g.beginPath();
      g.ellipse(320, 200, 150, 170, 0, 0, Math.PI * 2);
      g.fill();
      const skin = g.createRadialGradient(300, 230, 20, 320, 250, 170);
      skin.addColorStop(0, '#f2c8a8');
      skin.addColorStop(0.7, '#d9a080');
      skin.addColorStop(1, '#a86e50');
      g.fillStyle = skin;
      g.beginPath();
      g.ellipse(320, 260, 120, 160, 0, 0, Math.PI * 2);
      g.fill();
      g.strokeStyle = '#3a2418';
      g.lineWidth = 9;
      g.lineCap = 'round';
      for (const x of [240, 340]) {
        g.beginPath();
        g.moveTo(x, 195);
        g.quadraticCurveTo(x + 30, 180, x + 60, 195);
        g.stroke();
      }
      for (const x of [270, 370]) {
        g.fillStyle = '#fff';
        g.beginPath();
        g.ellipse(x, 225, 24, 12, 0, 0, Math.PI * 2);
        g.fill();
        g.fillStyle = '#4a3020';
        g.beginPath();
        g.arc(x, 225, 10, 0, Math.PI * 2);
        g.fill();
        g.fillStyle = '#000';
        g.beginPath();
        g.arc(x, 225, 5, 0, Math.PI * 2);
        g.fill();
      }
      g.strokeStyle = '#b07858';
      g.lineWidth = 5;
      g.beginPath();
      g.moveTo(320, 230);
      g.lineTo(310, 290);
      g.quadraticCurveTo(320, 300, 335, 290);
      g.stroke();
      g.fillStyle = '#8a5038';
      g.beginPath();
      g.ellipse(305, 295, 6, 4, 0, 0, Math.PI * 2);
      g.ellipse(335, 295, 6, 4, 0, 0, Math.PI * 2);
      g.fill();
      g.fillStyle = '#b04848';
      g.beginPath();
      g.ellipse(320, 345, 45, 14, 0, 0, Math.PI * 2);
      g.fill();
      g.strokeStyle = '#702828';
      g.lineWidth = 3;
      g.beginPath();
      g.moveTo(275, 345);
      g.lineTo(365, 345);
      g.stroke();
      return Array.from(g.getImageData(0, 0, width, height).data);
    }, FACE_VIDEO);
    return Uint8Array.from(pixels);
  } finally {
    await page.close();
  }
}

/** RGBA pixels as one Y4M frame in 4:2:0 (BT.601, full range), each chroma sample from a 2×2 block. */
function y4mOf(rgba: Uint8Array, width: number, height: number): Buffer {
  const luma = Buffer.alloc(width * height);
  const blue = Buffer.alloc((width / 2) * (height / 2));
  const red = Buffer.alloc((width / 2) * (height / 2));
  const channel = (x: number, y: number, offset: number): number => rgba[(y * width + x) * 4 + offset] ?? 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++)
      luma[y * width + x] = Math.round(
        0.299 * channel(x, y, 0) + 0.587 * channel(x, y, 1) + 0.114 * channel(x, y, 2),
      );
  }
  for (let y = 0; y < height; y += 2) {
    for (let x = 0; x < width; x += 2) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (const [dx, dy] of [
        [0, 0],
        [1, 0],
        [0, 1],
        [1, 1],
      ] as const) {
        r += channel(x + dx, y + dy, 0) / 4;
        g += channel(x + dx, y + dy, 1) / 4;
        b += channel(x + dx, y + dy, 2) / 4;
      }
      const at = (y / 2) * (width / 2) + x / 2;
      blue[at] = Math.max(0, Math.min(255, Math.round(128 - 0.168736 * r - 0.331264 * g + 0.5 * b)));
      red[at] = Math.max(0, Math.min(255, Math.round(128 + 0.5 * r - 0.418688 * g - 0.081312 * b)));
    }
  }
  return Buffer.concat([
    Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\nFRAME\n`),
    luma,
    blue,
    red,
  ]);
}

/** Draws the face in the browser and writes it to the file as the fake camera's video. */
export async function writeDrawnFaceVideo(browser: Browser, file: string): Promise<void> {
  const { width, height } = FACE_VIDEO;
  writeFileSync(file, y4mOf(await drawnFacePixels(browser), width, height));
}
