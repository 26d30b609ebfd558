// Writes the smaller pictures the launch draws, from the app's icon, with Chromium's own encoders:
// the splash's icon as WebP at two and three device pixels per unit of its box, and a small
// favicon. Run once after the icon changes and commit what it writes:
//
//   npx tsx app/build/icon-variants.ts
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/support/chromium';
import { APP_ICON_VARIANTS, FAVICON } from '../src/features/auth/presentation/screens/splash-icon';

const PUBLIC = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../public');
const SOURCE = path.join(PUBLIC, 'assets/images/app_icon.png');
const WEBP_QUALITY = 0.86;

interface Output {
  file: string;
  size: number;
  type: 'image/webp' | 'image/png';
}

async function main() {
  const outputs: Output[] = [
    ...APP_ICON_VARIANTS.map((v) => ({ file: v.src, size: v.width, type: 'image/webp' as const })),
    { file: FAVICON.src, size: FAVICON.size, type: 'image/png' as const },
  ];
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage();
    const source = `data:image/png;base64,${fs.readFileSync(SOURCE).toString('base64')}`;
    for (const output of outputs) {
      const dataUrl = await page.evaluate(
        async ({ source, size, type, quality }) => {
          const image = new Image();
          image.src = source;
          await image.decode();
          // Halving steps keep the downscale sharp; one big step would alias.
          let canvas = document.createElement('canvas');
          canvas.width = image.naturalWidth;
          canvas.height = image.naturalHeight;
          canvas.getContext('2d')!.drawImage(image, 0, 0);
          while (canvas.width / 2 >= size) {
            const half = document.createElement('canvas');
            half.width = Math.round(canvas.width / 2);
            half.height = Math.round(canvas.height / 2);
            const context = half.getContext('2d')!;
            context.imageSmoothingQuality = 'high';
            context.drawImage(canvas, 0, 0, half.width, half.height);
            canvas = half;
          }
          const out = document.createElement('canvas');
          out.width = size;
          out.height = size;
          const context = out.getContext('2d')!;
          context.imageSmoothingQuality = 'high';
          context.drawImage(canvas, 0, 0, size, size);
          return out.toDataURL(type, quality);
        },
        { source, size: output.size, type: output.type, quality: WEBP_QUALITY },
      );
      const [header, body] = dataUrl.split(',');
      if (!header!.startsWith(`data:${output.type}`)) throw new Error(`Chromium did not encode ${output.type} (${header})`);
      const target = path.join(PUBLIC, output.file.replace(/^\//, ''));
      fs.writeFileSync(target, Buffer.from(body!, 'base64'));
      console.log(`${path.relative(process.cwd(), target)}: ${output.size} px, ${(fs.statSync(target).size / 1024).toFixed(1)} KB`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
