// Draws the app's own pictures (logo, card watermark, sample evidence photos) as small PNG files under
// public/assets/images/, and the app's icons (home screen, favicon) under public/icons/. Run with:
// node scripts/draw-images.mjs
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { stdout } from 'node:process';
import { URL } from 'node:url';
import { deflateSync } from 'node:zlib';

/**
 * Resolved against the script's own location, so it can be run from any working folder. The
 * trailing slash matters: without it, a file name joined to this address would replace the last
 * folder.
 */
const outDir = new URL('../public/assets/images/', import.meta.url);
mkdirSync(outDir, { recursive: true });

// --- a tiny RGBA canvas ---------------------------------------------------------------------------------------

function canvas(width, height, [r, g, b, a] = [0, 0, 0, 0]) {
  // Four bytes a pixel, row after row from the top. Values outside 0 to 255 would wrap around in
  // this array, so colours must stay in range.
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < data.length; i += 4) data.set([r, g, b, a], i);
  return { width, height, data };
}

/**
 * Lays a colour over what is already there, weighing both by their opacity. White with alpha 40
 * over an opaque channel of 100 gives 40 + 100 * 215 / 255, rounded to 124. A colour of three
 * values counts as opaque.
 */
function blend(c, x, y, [r, g, b, a = 255]) {
  // Without this check, an x equal to the width would land on the first pixel of the next row.
  if (x < 0 || y < 0 || x >= c.width || y >= c.height) return;
  const i = (y * c.width + x) * 4;
  const alpha = a / 255;
  const under = c.data[i + 3] / 255;
  const out = alpha + under * (1 - alpha);
  // Nothing visible above or below: leaving here avoids a division by zero.
  if (out === 0) return;
  for (const [k, v] of [r, g, b].entries()) {
    c.data[i + k] = Math.round((v * alpha + c.data[i + k] * under * (1 - alpha)) / out);
  }
  c.data[i + 3] = Math.round(out * 255);
}

/** Fills every pixel whose centre lies inside `inside(x, y)`, within the given bounds. */
function fill(c, [x0, y0, x1, y1], inside, colour) {
  // The bounds are widened to whole pixels and clipped to the canvas, so shapes may reach over its
  // edge.
  for (let y = Math.max(0, Math.floor(y0)); y < Math.min(c.height, Math.ceil(y1)); y++) {
    for (let x = Math.max(0, Math.floor(x0)); x < Math.min(c.width, Math.ceil(x1)); x++) {
      // A pixel is either in or out, with no smoothing of edges. A colour given as a function is
      // asked for each pixel by its whole coordinates, which is how the gradients are made.
      if (inside(x + 0.5, y + 0.5)) blend(c, x, y, typeof colour === 'function' ? colour(x, y) : colour);
    }
  }
}

/**
 * With a test that accepts everything, the widened bounds decide: x 10.4 and width 5 paint the six
 * columns 10 to 15.
 */
function rect(c, x, y, w, h, colour) {
  fill(c, [x, y, x + w, y + h], () => true, colour);
}

function roundRect(c, x, y, w, h, radius, colour) {
  fill(
    c,
    [x, y, x + w, y + h],
    (px, py) => {
      // The distance by which the point lies outside the rectangle shrunk by the radius, zero
      // within it. On the logo's plate (size 256, radius 56) the corner pixel has dx = dy = 55.5;
      // the squares add up to 6160.5, above 3136, so it stays transparent.
      const dx = Math.max(x + radius - px, 0, px - (x + w - radius));
      const dy = Math.max(y + radius - py, 0, py - (y + h - radius));
      return dx * dx + dy * dy <= radius * radius;
    },
    colour,
  );
}

function circle(c, cx, cy, radius, colour) {
  fill(
    c,
    [cx - radius, cy - radius, cx + radius, cy + radius],
    (px, py) => (px - cx) ** 2 + (py - cy) ** 2 <= radius ** 2,
    colour,
  );
}

/**
 * The radius runs to the middle of the stroke: radius 26 and width 5 cover distances from 23.5 to
 * 28.5.
 */
function ring(c, cx, cy, radius, width, colour) {
  const outer = radius + width / 2;
  const inner = radius - width / 2;
  fill(
    c,
    [cx - outer, cy - outer, cx + outer, cy + outer],
    (px, py) => {
      const d = (px - cx) ** 2 + (py - cy) ** 2;
      return d <= outer ** 2 && d >= inner ** 2;
    },
    colour,
  );
}

function line(c, ax, ay, bx, by, width, colour) {
  const half = width / 2;
  // When both ends coincide, the 1 prevents a division by zero and the line becomes a dot.
  const lengthSq = (bx - ax) ** 2 + (by - ay) ** 2 || 1;
  fill(
    c,
    [Math.min(ax, bx) - half, Math.min(ay, by) - half, Math.max(ax, bx) + half, Math.max(ay, by) + half],
    (px, py) => {
      // The nearest place on the segment, from 0 at the first end to 1 at the second. The clamp
      // gives round ends, which also close the corners between the parts of a polyline.
      const t = Math.max(0, Math.min(1, ((px - ax) * (bx - ax) + (py - ay) * (by - ay)) / lengthSq));
      return (px - ax - t * (bx - ax)) ** 2 + (py - ay - t * (by - ay)) ** 2 <= half * half;
    },
    colour,
  );
}

/**
 * Does not close itself, so an outline must repeat its first point at the end. Corners are painted
 * twice, which would show with a translucent colour.
 */
function polyline(c, points, width, colour) {
  for (let i = 1; i < points.length; i++) line(c, ...points[i - 1], ...points[i], width, colour);
}

/**
 * Each glyph is three cells wide and five high, with a 1 for a painted cell. Characters other than
 * digits have no entry, and number() would throw on them.
 */
const digits = {
  0: ['111', '101', '101', '101', '111'],
  1: ['010', '110', '010', '010', '111'],
  2: ['111', '001', '111', '100', '111'],
  3: ['111', '001', '111', '001', '111'],
  4: ['101', '101', '111', '001', '001'],
  5: ['111', '100', '111', '001', '111'],
  6: ['111', '100', '111', '101', '111'],
  7: ['111', '001', '010', '010', '010'],
  8: ['111', '101', '111', '101', '111'],
  9: ['111', '101', '111', '001', '111'],
};

function number(c, text, x, y, scale, colour) {
  for (const [n, ch] of [...text].entries()) {
    for (const [row, bits] of digits[ch].entries()) {
      for (const [col, bit] of [...bits].entries()) {
        // A digit takes four cells, the fourth being the gap: at x 30 and scale 8 the second digit
        // starts at 62.
        if (bit === '1') rect(c, x + (n * 4 + col) * scale, y + row * scale, scale, scale, colour);
      }
    }
  }
}

// --- PNG writer ---------------------------------------------------------------------------------------------

const crcTable = Array.from({ length: 256 }, (_, n) => {
  // Precomputes the CRC-32 remainder of every byte value, so that crc32 can take a whole byte per
  // step instead of a bit.
  let k = n;
  for (let i = 0; i < 8; i++) k = k & 1 ? 0xedb88320 ^ (k >>> 1) : k >>> 1;
  return k >>> 0;
});

function crc32(bytes) {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = crcTable[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  // The shift by zero makes the result unsigned; writeUInt32BE rejects negative numbers.
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The 12 extra bytes are length, type and checksum, four each. The checksum covers type and body
 * but not the length. The body must be a Buffer, since it is copied with the Buffer's own method.
 */
function chunk(type, body) {
  const out = Buffer.alloc(12 + body.length);
  out.writeUInt32BE(body.length, 0);
  out.write(type, 4, 'ascii');
  body.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + body.length)), 8 + body.length);
  return out;
}

function png({ width, height, data }) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8-bit RGBA
  // Each row has one byte more than its pixels, for the number of its filter.
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    const start = y * (width * 4 + 1);
    rows[start] = 2; // "up" filter: flat shapes compress to almost nothing
    for (let i = 0; i < width * 4; i++) {
      const here = data[y * width * 4 + i];
      const above = y > 0 ? data[(y - 1) * width * 4 + i] : 0;
      // Differences wrap to a byte: 10 under 20 gives -10, stored as 246, and a reader gets 10
      // back from 246 + 20. The first row is compared with zeros.
      rows[start + 1 + i] = (here - above) & 0xff;
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function save(name, c, dir = outDir) {
  const bytes = png(c);
  writeFileSync(new URL(name, dir), bytes);
  stdout.write(`${name}: ${bytes.length} bytes\n`);
}

// --- the pictures -------------------------------------------------------------------------------------------

const white = [255, 255, 255, 255];
const emerald = [16, 185, 129, 255];
const slate = [15, 23, 42, 255];

function drawLogo() {
  const size = 256;
  const c = canvas(size, size);
  roundRect(c, 0, 0, size, size, 56, (x, y) => {
    // Runs along the diagonal from 0 to nearly 1, so the plate goes from (16, 185, 129) at the top
    // left to (36, 105, 89) at the bottom right.
    const t = (x + y) / (2 * size);
    return [Math.round(16 + 20 * t), Math.round(185 - 80 * t), Math.round(129 - 40 * t), 255];
  });
  // A calculator: the app adds up a worker's pay.
  roundRect(c, 68, 44, 120, 168, 18, white);
  roundRect(c, 84, 60, 88, 38, 8, slate);
  rect(c, 146, 72, 16, 14, emerald);
  // Keys are 26 wide and 31 apart, so the third column ends at 172, flush with the display above.
  for (let row = 0; row < 3; row++) {
    for (let col = 0; col < 3; col++) {
      roundRect(
        c,
        84 + col * 31,
        110 + row * 31,
        26,
        24,
        6,
        row === 2 && col === 2 ? emerald : [148, 163, 184, 255],
      );
    }
  }
  save('app_logo.png', c);
}

const iconDir = new URL('../public/icons/', import.meta.url);
mkdirSync(iconDir, { recursive: true });

/**
 * The home-screen icon: the logo's calculator on a full square, inside the middle 70 % so that a launcher's round
 * or rounded mask never cuts it.
 */
function drawIcon(size, name) {
  const c = canvas(size, size);
  rect(c, 0, 0, size, size, (x, y) => {
    const t = (x + y) / (2 * size);
    return [Math.round(16 + 20 * t), Math.round(185 - 80 * t), Math.round(129 - 40 * t), 255];
  });
  // Scales the logo's 256 grid to 70 % and centres it. At size 512, k is 1.4 and o is 76.8, so the
  // logo's 68 lands on 172.
  const k = (size * 0.7) / 256;
  const o = (size - 256 * k) / 2;
  const at = (v) => o + v * k;
  // Positions go through at(), while sizes and radii are only multiplied by k. The numbers repeat
  // those in drawLogo, so a change to the calculator belongs in both.
  roundRect(c, at(68), at(44), 120 * k, 168 * k, 18 * k, white);
  roundRect(c, at(84), at(60), 88 * k, 38 * k, 8 * k, slate);
  rect(c, at(146), at(72), 16 * k, 14 * k, emerald);
  for (let row = 0; row < 3; row++) {
    for (let col = 0; col < 3; col++) {
      const key = row === 2 && col === 2 ? emerald : [148, 163, 184, 255];
      roundRect(c, at(84 + col * 31), at(110 + row * 31), 26 * k, 24 * k, 6 * k, key);
    }
  }
  save(name, c, iconDir);
}

function drawWatermark() {
  const c = canvas(720, 360);
  const ink = [255, 255, 255, 255];
  const stroke = 5;
  // Each doodle draws itself around the point it is given, so the grid below can place any of them
  // anywhere.
  const doodles = [
    (x, y) => {
      ring(c, x, y, 26, stroke, ink); // apple
      line(c, x, y - 26, x + 6, y - 42, stroke, ink);
      line(c, x + 6, y - 36, x + 22, y - 40, stroke, ink);
    },
    (x, y) => {
      polyline(
        c,
        [
          [x - 30, y - 24],
          [x + 30, y - 24],
          [x + 22, y + 30],
          [x - 22, y + 30],
          [x - 30, y - 24],
        ],
        stroke,
        ink,
      ); // bag
      polyline(
        c,
        [
          [x - 14, y - 24],
          [x - 10, y - 42],
          [x + 10, y - 42],
          [x + 14, y - 24],
        ],
        stroke,
        ink,
      );
    },
    (x, y) => {
      polyline(
        c,
        [
          [x - 10, y - 40],
          [x + 10, y - 40],
          [x + 10, y - 24],
          [x + 18, y - 10],
          [x + 18, y + 36],
          [x - 18, y + 36],
          [x - 18, y - 10],
          [x - 10, y - 24],
          [x - 10, y - 40],
        ],
        stroke,
        ink,
      ); // bottle
      line(c, x - 18, y + 6, x + 18, y + 6, stroke, ink);
    },
    (x, y) => {
      polyline(
        c,
        [
          [x - 8, y - 30],
          [x + 8, y - 30],
          [x, y + 38],
          [x - 8, y - 30],
        ],
        stroke,
        ink,
      ); // carrot
      line(c, x, y - 30, x - 10, y - 46, stroke, ink);
      line(c, x, y - 30, x + 10, y - 46, stroke, ink);
    },
    (x, y) => {
      polyline(
        c,
        [
          [x - 32, y - 20],
          [x + 32, y - 20],
          [x + 32, y + 28],
          [x - 32, y + 28],
          [x - 32, y - 20],
        ],
        stroke,
        ink,
      ); // box
      line(c, x, y - 20, x, y + 28, stroke, ink);
      line(c, x - 32, y - 6, x + 32, y - 6, stroke, ink);
    },
    (x, y) => {
      ring(c, x, y, 22, stroke, ink); // orange
      circle(c, x + 4, y - 24, 5, ink);
    },
  ];
  // Counts on across the rows: with eight columns and six doodles, the second row starts with the
  // bottle and the third with the box, so columns do not repeat one picture.
  let n = 0;
  for (let row = 0; row < 4; row++) {
    for (let col = 0; col < 8; col++) {
      // Odd rows shift right by 40, which centres their last doodle on x 720, the canvas edge,
      // where it is cut in half.
      doodles[n++ % doodles.length](50 + col * 90 + (row % 2) * 40, 52 + row * 88);
    }
  }
  save('grocery_doodle_watermark.png', c);
}

/** Sixteen simple "photos" of a shift: a shelf of totes, a scanner screen and the picture's number. */
function drawEvidence(index) {
  const hues = [
    [30, 64, 175],
    [15, 118, 110],
    [124, 58, 237],
    [180, 83, 9],
    [190, 18, 60],
    [21, 128, 61],
    [2, 132, 199],
    [161, 98, 7],
  ];
  // Eight hues serve sixteen pictures, so index 8 has the hue of index 0 again; the printed number
  // tells them apart.
  const [r, g, b] = hues[index % hues.length];
  const c = canvas(240, 320, [Math.round(r * 0.35), Math.round(g * 0.35), Math.round(b * 0.35), 255]);
  // Shelves with totes.
  for (let shelf = 0; shelf < 3; shelf++) {
    const y = 40 + shelf * 70;
    rect(c, 14, y + 44, 212, 8, [148, 163, 184, 255]);
    for (let slot = 0; slot < 4; slot++) {
      // Leaves about every third slot grey, moving from shelf to shelf: for index 0 these are
      // slots 0 and 3, then 2, then 1.
      const filled = (index + shelf * 4 + slot) % 3 !== 0;
      const colour = filled ? [r, g, b, 255] : [71, 85, 105, 255];
      // Every other tote starts 6 lower and is 6 shorter, so they all end at y + 44, on the shelf
      // board.
      roundRect(
        c,
        20 + slot * 52,
        y + 8 + ((index + slot) % 2) * 6,
        44,
        36 - ((index + slot) % 2) * 6,
        5,
        colour,
      );
    }
  }
  // A hand scanner with a tick.
  roundRect(c, 150, 236, 70, 70, 10, slate);
  roundRect(c, 158, 244, 54, 34, 5, emerald);
  polyline(
    c,
    [
      [170, 262],
      [180, 271],
      [200, 252],
    ],
    5,
    white,
  );
  // The picture's number.
  roundRect(c, 18, 244, 92, 58, 10, [255, 255, 255, 40]);
  // Two digits at scale 8 take 56 by 40 pixels, which fits the label of 92 by 58. The index counts
  // from zero, the printed number and the file name from 01.
  number(c, String(index + 1).padStart(2, '0'), 30, 254, 8, white);
  save(`sample_shift_${String(index + 1).padStart(2, '0')}.png`, c);
}

// The drawing starts only here because the colours, folders and checksum table above are constants
// that must be set first.
drawLogo();
drawIcon(512, 'icon-512.png');
drawIcon(192, 'icon-192.png');
drawIcon(48, 'favicon.png');
drawWatermark();
for (let i = 0; i < 16; i++) drawEvidence(i);
