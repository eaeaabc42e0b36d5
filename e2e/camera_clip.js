// Makes a Y4M clip that Chromium's fake camera plays in a loop: a QR code, black on white.
const { writeFileSync } = require('fs');
const QRCode = require('qrcode');

const WIDTH = 640;
const HEIGHT = 480;

/** Writes the clip; with `text` null the camera shows an empty white page. */
function writeQrClip(file, text, frames = 5) {
  const { modules } =
    text === null ? { modules: { size: 0 } } : QRCode.create(text, { errorCorrectionLevel: 'M' });
  const quiet = 4;
  const cells = modules.size + 2 * quiet;
  const scale = Math.floor(Math.min(WIDTH, HEIGHT) / cells);
  const left = Math.floor((WIDTH - cells * scale) / 2);
  const top = Math.floor((HEIGHT - cells * scale) / 2);

  // An empty picture is a dim grey room, so the white aiming frame shows on it.
  const luma = Buffer.alloc(WIDTH * HEIGHT, text === null ? 60 : 235);
  for (let y = 0; y < modules.size; y++) {
    for (let x = 0; x < modules.size; x++) {
      if (!modules.get(y, x)) continue;
      for (let dy = 0; dy < scale; dy++) {
        const row = (top + (y + quiet) * scale + dy) * WIDTH + left + (x + quiet) * scale;
        luma.fill(16, row, row + scale);
      }
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2), 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(file, Buffer.concat([header, ...Array(frames).fill(frame)]));
}

module.exports = { writeQrClip };
