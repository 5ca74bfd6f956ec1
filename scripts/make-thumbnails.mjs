// Draws the bundled step pictures again at a recipe card's size, 128 on the
// shorter side (JPEG), into src/assets/thumbnails: a card shows a 60-point square
// of a picture, and the pictures themselves are phone screenshots of 540x960.
//
//   node scripts/make-thumbnails.mjs
//
// The thumbnails are committed; run this again after redrawing a picture.
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { launchChromium } from './chromium.mjs';
import { root } from './exportWeb.mjs';

const SIDE = 128;
const QUALITY = 0.8;
const pictures = ['pressplus', 'entertitle', 'addsteps', 'swap', 'addpics', 'finish'];
const assets = path.join(root, 'src', 'assets');

const browser = await launchChromium();
try {
  const page = await browser.newPage();
  for (const name of pictures) {
    const source = readFileSync(path.join(assets, `${name}.jpg`)).toString('base64');
    const jpeg = await page.evaluate(
      async ([data, side, quality]) => {
        const image = new Image();
        image.src = `data:image/jpeg;base64,${data}`;
        await image.decode();
        const scale = Math.min(1, side / Math.min(image.naturalWidth, image.naturalHeight));
        const canvas = document.createElement('canvas');
        canvas.width = Math.round(image.naturalWidth * scale);
        canvas.height = Math.round(image.naturalHeight * scale);
        const context = canvas.getContext('2d');
        context.imageSmoothingQuality = 'high';
        context.drawImage(image, 0, 0, canvas.width, canvas.height);
        return canvas.toDataURL('image/jpeg', quality).split(',')[1];
      },
      [source, SIDE, QUALITY],
    );
    const file = path.join(assets, 'thumbnails', `${name}.jpg`);
    writeFileSync(file, Buffer.from(jpeg, 'base64'));
    console.log(
      `${path.relative(root, file)}: ${Math.round(Buffer.from(jpeg, 'base64').length / 1024)} KB`,
    );
  }
} finally {
  await browser.close();
}
