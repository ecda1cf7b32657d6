// Draws the app's images (the sign-in background photograph, the word-mark, the badge's icon,
// the older huddle's horizontal logo, the pages' header band and the community logo) with
// Debian's Chromium into this folder. Run once with `npx tsx assets/images/make_images.ts
// [file …]` (no files: all of them); the files are committed, nothing regenerates them at build
// time.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { chromium } from '@playwright/test';

const here = __dirname;
const fontFile = path.join(
  here,
  '../../node_modules/@expo-google-fonts/plus-jakarta-sans/800ExtraBold/PlusJakartaSans_800ExtraBold.ttf',
);
const font = `@font-face { font-family: Brand; src: url(data:font/ttf;base64,${readFileSync(fontFile).toString('base64')}); }`;

interface Picture {
  file: string;
  width: number;
  height: number;
  html: string;
  type: 'png' | 'jpeg';
}

// Soft out-of-focus lights over a dark warm gradient: reads as a night photograph behind the
// cards without competing with their text. Below the top quarter, where the sign-in card's texts
// stand on a phone and the whole of a desktop's view lies, the lights are dimmed, so that the
// card's smallest texts (the red field errors) keep a contrast of 4.5:1 over any of them.
function bokeh(width: number, height: number): string {
  let seed = 7;
  const random = () => {
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
  const lights: string[] = [];
  for (let i = 0; i < 46; i += 1) {
    const size = 40 + random() * 260;
    const x = random() * width;
    const y = random() * height * 0.8;
    const warm = random() < 0.7;
    const colour = warm
      ? `rgba(251, 176, 64, ${0.05 + random() * 0.2})`
      : `rgba(55, 203, 205, ${0.04 + random() * 0.12})`;
    lights.push(
      `<div style="position:absolute;left:${x - size / 2}px;top:${y - size / 2}px;width:${size}px;height:${size}px;border-radius:50%;background:radial-gradient(circle, ${colour} 0%, ${colour} 55%, transparent 72%);filter:blur(${4 + random() * 10}px)"></div>`,
    );
  }
  const dim = `<div style="position:absolute;left:0;right:0;top:0;bottom:0;background:linear-gradient(180deg,rgba(0,0,0,0) 0%,rgba(0,0,0,0) 20%,rgba(0,0,0,0.72) 30%,rgba(0,0,0,0.72) 100%)"></div>`;
  return `<div style="position:relative;width:${width}px;height:${height}px;overflow:hidden;background:linear-gradient(170deg,#2a1d12 0%,#17120e 38%,#0d0d0f 70%,#070707 100%)">${lights.join('')}${dim}<div style="position:absolute;inset:0;background:linear-gradient(180deg,rgba(0,0,0,0.15) 0%,rgba(0,0,0,0.05) 35%,rgba(0,0,0,0.55) 75%,rgba(0,0,0,0.8) 100%)"></div></div>`;
}

const pictures: Picture[] = [
  {
    file: 'sign_in_background.jpg',
    width: 1080,
    height: 1920,
    html: bokeh(1080, 1920),
    type: 'jpeg',
  },
  {
    file: 'White_logo_-_no_background_1.png',
    width: 640,
    height: 160,
    type: 'png',
    html: `<div style="width:640px;height:160px;display:flex;align-items:center;justify-content:center;font-family:Brand;font-size:112px;letter-spacing:2px;color:#fff">orrivane</div>`,
  },
  {
    file: 'kv-logo-light-icon.png',
    width: 256,
    height: 256,
    type: 'png',
    html: `<svg width="256" height="256" viewBox="0 0 256 256" xmlns="http://www.w3.org/2000/svg">
      <circle cx="128" cy="128" r="92" fill="none" stroke="#ffffff" stroke-width="22"/>
      <circle cx="128" cy="128" r="46" fill="none" stroke="#fbb040" stroke-width="14"/>
      <circle cx="186" cy="70" r="18" fill="#ffffff"/>
    </svg>`,
  },
  {
    // The older huddle page's header logo: the badge's rings beside the word-mark.
    file: 'kv-logo-light-horizontal.png',
    width: 720,
    height: 160,
    type: 'png',
    html: `<div style="width:720px;height:160px;display:flex;align-items:center;justify-content:center;gap:28px">
      <svg width="120" height="120" viewBox="0 0 256 256" xmlns="http://www.w3.org/2000/svg">
        <circle cx="128" cy="128" r="92" fill="none" stroke="#ffffff" stroke-width="22"/>
        <circle cx="128" cy="128" r="46" fill="none" stroke="#fbb040" stroke-width="14"/>
        <circle cx="186" cy="70" r="18" fill="#ffffff"/>
      </svg>
      <div style="font-family:Brand;font-size:100px;letter-spacing:2px;color:#fff">orrivane</div>
    </div>`,
  },
  {
    // The header band of the tab pages, drawn faded: warm and teal glows on the dark ground.
    file: 'Image_Type.png',
    width: 520,
    height: 148,
    type: 'png',
    html: `<div style="width:520px;height:148px;background:radial-gradient(ellipse 150px 80px at 110px 40px,rgba(251,176,64,0.55),transparent),radial-gradient(ellipse 180px 75px at 400px 120px,rgba(55,203,205,0.35),transparent),#121212"></div>`,
  },
  {
    // The community service's small logo in the side menu.
    file: 'community_logo.png',
    width: 50,
    height: 50,
    type: 'png',
    html: `<svg width="50" height="50" viewBox="0 0 50 50" xmlns="http://www.w3.org/2000/svg">
      <rect width="50" height="50" rx="11" fill="#4c3513"/>
      <circle cx="16" cy="30" r="6" fill="#fbb040"/>
      <circle cx="25" cy="18" r="6" fill="#fbb040"/>
      <circle cx="34" cy="30" r="6" fill="#fbb040"/>
    </svg>`,
  },
];

const only = process.argv.slice(2);

async function main(): Promise<void> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  });
  try {
    for (const picture of pictures.filter((p) => only.length === 0 || only.includes(p.file))) {
      const page = await browser.newPage({
        viewport: { width: picture.width, height: picture.height },
      });
      await page.setContent(
        `<html><head><style>${font} html,body{margin:0;background:transparent}</style></head><body>${picture.html}</body></html>`,
      );
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({
        path: path.join(here, picture.file),
        type: picture.type,
        omitBackground: picture.type === 'png',
        ...(picture.type === 'jpeg' ? { quality: 78 } : {}),
      });
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

void main();
