import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { render, renders } from './artwork.mjs';
import { readPng } from './png.mjs';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const picture = (output) => readPng(fs.readFileSync(path.join(repoRoot, output)));

const purple = [0x50, 0x00, 0xff, 255];
const white = [255, 255, 255, 255];
const green = [0x4e, 0xf9, 0x7e, 255];
const clear = [0, 0, 0, 0];

/**
 * Where a point of the conversation drawing (the Dialogues tab's 200-unit view box) lies in a
 * render: every source centres the drawing's middle (100, 105) at the scale it names.
 */
function at(png, [u, v], scale) {
  const unit = png.width / 1024;
  return png.pixel((512 + (u - 100) * scale) * unit, (512 + (v - 105) * scale) * unit);
}

// Points of the drawing: inside the question bubble, inside the answer bubble, in a dot of the question.
const question = [120, 30];
const answer = [178, 170];
const dot = [72, 52];

test('every committed PNG is the render of its current SVG source', () => {
  for (const entry of renders) {
    const committed = fs.readFileSync(path.join(repoRoot, entry.output));
    assert.ok(committed.equals(render(entry)), `${entry.output} is out of date: run npm run artwork`);
    const png = readPng(committed);
    assert.deepEqual([png.width, png.height], [entry.size, entry.size], entry.output);
  }
});

test('the icons show the white question and the green answer on the theme purple', () => {
  for (const output of ['assets/images/icon.png', 'public/icons/icon-192.png', 'public/icons/icon-512.png']) {
    const png = picture(output);
    assert.deepEqual(png.pixel(0, 0), purple, `${output} corner`);
    assert.deepEqual(at(png, question, 3.05), white, `${output} question`);
    assert.deepEqual(at(png, answer, 3.05), green, `${output} answer`);
    assert.deepEqual(at(png, dot, 3.05).slice(0, 3), [0x5d, 0x14, 0xff], `${output} dot`);
  }
});

/** Every pixel of the picture for which `outside(x, y)` holds passes `check`. */
function everyPixel(png, outside, check) {
  for (let y = 0; y < png.height; y += 1) {
    for (let x = 0; x < png.width; x += 1) {
      if (outside(x, y) && !check(png.pixel(x, y))) return { x, y, colour: png.pixel(x, y) };
    }
  }
  return undefined;
}

const beyond = (png, fraction) => (x, y) => Math.hypot(x - png.width / 2, y - png.height / 2) > png.width * fraction;

test('what a launcher or a browser may cut off holds no part of the drawing', () => {
  // Android keeps the central 66 of the adaptive icon's 108 units; a maskable web icon the
  // central circle of 80 % of its width.
  for (const output of ['assets/images/adaptive-icon.png', 'assets/images/adaptive-monochrome.png']) {
    const png = picture(output);
    assert.equal(
      everyPixel(png, beyond(png, 33 / 108), ([, , , a]) => a === 0),
      undefined,
      output,
    );
  }
  const web = picture('public/icons/icon-512.png');
  const background = ([r, g, b]) => r === purple[0] && g === purple[1] && b === purple[2];
  assert.equal(everyPixel(web, beyond(web, 0.4), background), undefined, 'maskable icon');
});

test('the notification icon is white on transparent, with the dots cut out', () => {
  const png = picture('assets/images/notification-icon.png');
  const whiteOrClear = ([r, g, b, a]) => a === 0 || (r === 255 && g === 255 && b === 255);
  assert.equal(
    everyPixel(png, () => true, whiteOrClear),
    undefined,
  );
  const scale = 0.46 * (1024 / 96);
  assert.deepEqual(at(png, question, scale), white);
  assert.deepEqual(at(png, answer, scale), white);
  assert.deepEqual(at(png, dot, scale), clear);
});

test('the launch picture and the favicon draw the same conversation', () => {
  const splash = picture('assets/images/splash-icon.png');
  assert.deepEqual(splash.pixel(0, 0), clear);
  assert.deepEqual(at(splash, question, 5.2), white);
  assert.deepEqual(at(splash, answer, 5.2), green);
  const favicon = picture('assets/images/favicon.png');
  assert.deepEqual(favicon.pixel(0, 0), clear, 'rounded corner');
  assert.deepEqual(favicon.pixel(24, 2), purple);
});
