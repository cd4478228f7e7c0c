/**
 * Writes the payslip as an A4 PDF document with pdf-lib and its standard Helvetica fonts: the sections of
 * `layoutPayslipPage` flow down the page and continue on the next one, the daily table breaking between rows. Every
 * text goes through `cleanPdfText`, so nothing a worker typed can make the writer fail.
 */
import {
  PDFDocument,
  StandardFonts,
  clip,
  endPath,
  popGraphicsState,
  pushGraphicsState,
  rectangle,
  rgb,
  type Color,
  type PDFFont,
  type PDFImage,
  type PDFPage,
} from 'pdf-lib';
import { cleanPdfText } from './pdfText';
import {
  PAYSLIP_TITLE,
  layoutPayslipPage,
  payslipColors,
  payslipFigures,
  type LabelValue,
  type PayslipColor,
  type PayslipInput,
  type PayslipSection,
  type SignatureLine,
  type TableRow,
} from './payslipModel';

/**
 * Sizes are in PDF points, and `top` values count down from the upper edge. The content box is
 * 531.28 wide (595.28 less two margins of 32) and ends at 809.89, so one page holds 777.89 points
 * of blocks.
 */
export const A4_WIDTH = 595.28;
export const A4_HEIGHT = 841.89;
const MARGIN = 32;
const CONTENT_WIDTH = A4_WIDTH - 2 * MARGIN;
const PAGE_BOTTOM = A4_HEIGHT - MARGIN;
/** At most this many lines of one text in a table cell or a line of its own, so that nothing outgrows a page. */
const MAX_CELL_LINES = 60;
/** At most this many lines of a value in the identity panel or under a signature (a name pasted many times over). */
const MAX_VALUE_LINES = 12;

/**
 * Both members are optional, and `buildPayslipPdf` also accepts no options object at all.
 */
export interface PayslipPdfOptions {
  /**
   * The watermark image's bytes (PNG or JPEG). Without a loader, or when it fails or gives no image, the document
   * carries the text badge in its place.
   */
  readonly loadWatermark?: () => Promise<Uint8Array>;
  /** The moment of building. */
  readonly now?: () => Date;
}

type FontKind = 'regular' | 'bold' | 'italic';

interface Fonts {
  readonly regular: PDFFont;
  readonly bold: PDFFont;
  readonly italic: PDFFont;
}

/**
 * A missing `font` means regular and a missing `color` means black. `Painter` applies both
 * defaults, so the blocks can pass on an undefined color from the section data as it is.
 */
interface Style {
  readonly size: number;
  readonly font?: FontKind;
  readonly color?: PayslipColor;
}

const colorCache = new Map<string, Color>();

/**
 * Converts a `#rrggbb` string to pdf-lib's channels from 0 to 1 and caches the result by the
 * string. `#ff8000` gives 255, 128 and 0, so about 1, 0.502 and 0.
 */
function color(hex: PayslipColor): Color {
  let value = colorCache.get(hex);
  if (!value) {
    const n = Number.parseInt(hex.slice(1), 16);
    value = rgb(((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255);
    colorCache.set(hex, value);
  }
  return value;
}

/**
 * Blocks compute their height with this and `drawLines` advances by it. A different factor in
 * either place would make texts overlap or leave their panels.
 */
const lineHeight = (size: number) => size * 1.2;

/** The writer that the blocks draw with: fonts, measuring, text lines and shapes, in top-down page coordinates. */
class Painter {
  /**
   * Set by `flow` before the first block is drawn and again at each page break. Measuring needs
   * the fonts alone, so blocks can be built while there is no page yet, but no drawing method may
   * run before then.
   */
  page!: PDFPage;

  constructor(
    readonly doc: PDFDocument,
    readonly fonts: Fonts,
  ) {}

  font(style: Style): PDFFont {
    return this.fonts[style.font ?? 'regular'];
  }

  width(text: string, style: Style): number {
    return this.font(style).widthOfTextAtSize(text, style.size);
  }

  /** The cleaned text broken into lines no wider than `maxWidth` (a word too long for a line is cut). */
  lines(raw: string, style: Style, maxWidth: number, maxLines = Number.POSITIVE_INFINITY): string[] {
    // Cleaning comes before measuring because the standard fonts throw on characters outside their
    // encoding, for `widthOfTextAtSize` as well as for drawing.
    const text = cleanPdfText(raw);
    const lines: string[] = [];
    let line = '';
    const push = (value: string) => lines.push(value);
    for (const word of text.split(' ')) {
      // An empty `line` takes the word without a space, so a leading space in the text is dropped:
      // ' telat' is laid out as 'telat'.
      const candidate = line === '' ? word : `${line} ${word}`;
      if (this.width(candidate, style) <= maxWidth) {
        line = candidate;
        continue;
      }
      // The pending line is closed before the word is looked at again, so a word that has to be
      // cut begins on a line of its own. Nothing is pushed when the too wide word is the first
      // one, which would otherwise leave a blank line above it.
      if (line !== '') push(line);
      // A word wider than the line: cut it where it fills the line.
      let rest = word;
      while (rest !== '' && this.width(rest, style) > maxWidth) {
        // The search starts one character short of the whole, which the loop condition has just
        // found too wide, and shortens from there, so it stops at the longest piece that fits.
        let cut = rest.length - 1;
        while (cut > 1 && this.width(rest.slice(0, cut), style) > maxWidth) cut--;
        push(rest.slice(0, cut));
        rest = rest.slice(cut);
      }
      // The remainder stays pending, so the following words can still join it on the same line.
      line = rest;
    }
    // Pushed even when empty: an empty text gives `['']`, one blank line. Callers rely on at least
    // one line when they take `Math.max` over the result or multiply its length into a height.
    push(line);
    if (lines.length > maxLines) {
      const kept = lines.slice(0, maxLines);
      // The last kept line gives up its final character for the ellipsis, which shows the reader
      // that text was left out.
      kept[maxLines - 1] = `${kept[maxLines - 1]!.slice(0, -1)}…`;
      return kept;
    }
    return lines;
  }

  /** Draws lines from `top` down, aligned in the box from `x` of `width`. Returns the height used. */
  drawLines(
    lines: readonly string[],
    style: Style,
    x: number,
    top: number,
    width: number,
    align: 'left' | 'center' | 'right' = 'left',
  ): number {
    const font = this.font(style);
    const lh = lineHeight(style.size);
    lines.forEach((line, index) => {
      // A blank line draws nothing but still counts in `index` and in the returned height, so the
      // lines below it keep their place.
      if (line === '') return;
      const lineWidth = font.widthOfTextAtSize(line, style.size);
      const left =
        align === 'left' ? x : align === 'center' ? x + (width - lineWidth) / 2 : x + width - lineWidth;
      // The baseline of Helvetica in a line box 1.2 times its size.
      const baseline = top + index * lh + style.size * 0.8555;
      // PDF coordinates grow upwards from the bottom edge, hence the subtraction. At size 10 and
      // `top` 100 the first baseline lies 108.555 below the upper edge, which is y 733.335, and
      // the second one is 12 points lower.
      this.page.drawText(line, {
        x: left,
        y: A4_HEIGHT - baseline,
        size: style.size,
        font,
        color: color(style.color ?? payslipColors.black),
      });
    });
    return lines.length * lh;
  }

  /**
   * Fills and outlines a box with optional rounded corners. A border without a width is 1 thick,
   * and a width without a border has no effect.
   */
  box(
    x: number,
    top: number,
    width: number,
    height: number,
    options: { fill?: PayslipColor; border?: PayslipColor; borderWidth?: number; radius?: number },
  ): void {
    // A radius beyond half the shorter side would make neighboring corners overlap, so it is
    // capped there: a box 10 high gets at most 5.
    const r = Math.min(options.radius ?? 0, width / 2, height / 2);
    if (r === 0) {
      this.page.drawRectangle({
        x,
        y: A4_HEIGHT - top - height,
        width,
        height,
        color: options.fill ? color(options.fill) : undefined,
        borderColor: options.border ? color(options.border) : undefined,
        borderWidth: options.border ? (options.borderWidth ?? 1) : 0,
      });
      return;
    }
    // The distance of the control points from the ends of each corner curve, which makes a cubic
    // Bézier come very close to a quarter circle. With a radius of 8 it is about 4.42, so in a box
    // 100 wide the upper right corner runs from (92, 0) to (100, 8) with control points (96.42, 0)
    // and (100, 3.58).
    const k = 0.5523 * r;
    const w = width;
    const h = height;
    const path =
      `M ${r} 0 H ${w - r} C ${w - r + k} 0 ${w} ${r - k} ${w} ${r} V ${h - r} ` +
      `C ${w} ${h - r + k} ${w - r + k} ${h} ${w - r} ${h} H ${r} C ${r - k} ${h} 0 ${h - r + k} 0 ${h - r} ` +
      `V ${r} C 0 ${r - k} ${r - k} 0 ${r} 0 Z`;
    // `drawSvgPath` flips the y axis, so the path is written top-down and its origin is the box's
    // upper left corner. `drawRectangle` above wants the lower left corner instead, which is why
    // only that call subtracts the height.
    this.page.drawSvgPath(path, {
      x,
      y: A4_HEIGHT - top,
      color: options.fill ? color(options.fill) : undefined,
      borderColor: options.border ? color(options.border) : undefined,
      borderWidth: options.border ? (options.borderWidth ?? 1) : 0,
    });
  }

  /**
   * A filled rectangle whose `top` is its upper edge. The table uses it for whole row backgrounds
   * too, whereas `line` centers its thickness on the given coordinates.
   */
  rule(x: number, top: number, width: number, thickness: number, hex: PayslipColor): void {
    this.page.drawRectangle({
      x,
      y: A4_HEIGHT - top - thickness,
      width,
      height: thickness,
      color: color(hex),
    });
  }

  line(x1: number, top1: number, x2: number, top2: number, thickness: number, hex: PayslipColor): void {
    this.page.drawLine({
      start: { x: x1, y: A4_HEIGHT - top1 },
      end: { x: x2, y: A4_HEIGHT - top2 },
      thickness,
      color: color(hex),
    });
  }

  /** Draws the image scaled to cover the box, cut to it. */
  imageCover(image: PDFImage, x: number, top: number, width: number, height: number): void {
    // The larger ratio covers the box in both directions, and the overhang is shared equally. A
    // 200 by 100 image in a 531.28 by 18 strip gets the scale 2.6564, becomes 265.64 high and
    // starts 123.82 below the strip's lower edge.
    const scale = Math.max(width / image.width, height / image.height);
    const drawnWidth = image.width * scale;
    const drawnHeight = image.height * scale;
    const bottom = A4_HEIGHT - top - height;
    // The clip belongs to the saved graphics state, so the push must come before it and the pop
    // after the image. Without the pop, everything drawn later on this page would be cut to this
    // box.
    this.page.pushOperators(pushGraphicsState(), rectangle(x, bottom, width, height), clip(), endPath());
    this.page.drawImage(image, {
      x: x + (width - drawnWidth) / 2,
      y: bottom + (height - drawnHeight) / 2,
      width: drawnWidth,
      height: drawnHeight,
    });
    this.page.pushOperators(popGraphicsState());
  }
}

/** One piece of the flowing layout: drawn whole on one page. */
interface Block {
  /**
   * Must match what `draw` fills: `flow` advances by this number without checking what was drawn.
   */
  readonly height: number;
  /** A gap: dropped where it would end a page or start one. */
  readonly gap?: boolean;
  /** Moves to the next page together with the block after it. */
  readonly keepWithNext?: boolean;
  draw(top: number): void;
}

const gapBlock = (height: number, keepWithNext = false): Block => ({
  height,
  gap: true,
  keepWithNext,
  draw: () => undefined,
});

/** Places the blocks down the pages, starting a new page where the next block (and those kept with it) does not fit. */
function flow(painter: Painter, blocks: readonly Block[]): void {
  const newPage = () => {
    painter.page = painter.doc.addPage([A4_WIDTH, A4_HEIGHT]);
    return MARGIN;
  };
  // The first page is opened before the loop, so the document has a page even when there are no
  // blocks.
  let top = newPage();
  for (let i = 0; i < blocks.length; i++) {
    const block = blocks[i]!;
    if (block.gap) {
      // `newPage` returns exactly `MARGIN`, so this equality means that nothing stands on the page
      // yet.
      if (top === MARGIN) continue;
      // A gap that does not fit is replaced by the page break itself: the next block starts at the
      // margin, not below the gap.
      if (top + block.height > PAGE_BOTTOM) top = newPage();
      else top += block.height;
      continue;
    }
    let needed = block.height;
    // Sums up the chain of kept blocks, including the first one that no longer asks to be kept. A
    // one-line complaints title of 10.2, its gap of 2 and a first line of 9.6 need 21.8, so at 790
    // the title moves to a new page although it alone would end at 800.2. A gap's own
    // `keepWithNext` matters here, as a link in a chain begun by an earlier block.
    for (let j = i; blocks[j]!.keepWithNext && j + 1 < blocks.length; j++) needed += blocks[j + 1]!.height;
    // A chain that no page can hold is given up, and the block is placed by its own height.
    if (needed > PAGE_BOTTOM - MARGIN) needed = block.height;
    // At the top margin no further page is opened, since that would leave the current one empty
    // without gaining any room.
    if (top + needed > PAGE_BOTTOM && top > MARGIN) top = newPage();
    block.draw(top);
    top += block.height;
  }
}

// ---- Sections as blocks --------------------------------------------------------------------------------------

const GREY_PANEL = {
  fill: payslipColors.greyPanel,
  border: payslipColors.panelBorder,
  borderWidth: 1,
} as const;
/**
 * Spread into the options of `box`. A key written after the spread wins, which is how the badge
 * gets a border of 1 instead of 1.2.
 */
const GREEN_PANEL = {
  fill: payslipColors.greenPanel,
  border: payslipColors.emerald,
  borderWidth: 1.2,
} as const;

/**
 * Puts title and subtitle at the left and the image or badge at the right, each centered
 * vertically in the taller of the two. The right side is measured first because the title wraps in
 * what it leaves over.
 */
function headerBlock(
  painter: Painter,
  section: Extract<PayslipSection, { kind: 'header' }>,
  watermark: PDFImage | undefined,
): Block {
  const padding = 12;
  const inner = CONTENT_WIDTH - 2 * padding;
  const badgeStyle: Style = { size: 9, font: 'bold', color: payslipColors.darkGreen };
  let rightWidth: number;
  let rightHeight: number;
  let imageSize = { width: 0, height: 0 };
  if (watermark) {
    // Fits the image into 90 by 32 without distortion, enlarging a small one too. A 400 by 200
    // image gets the smaller ratio 0.16 and becomes 64 by 32, which leaves 431.28 for the title.
    const scale = Math.min(90 / watermark.width, 32 / watermark.height);
    imageSize = { width: watermark.width * scale, height: watermark.height * scale };
    rightWidth = imageSize.width;
    rightHeight = imageSize.height;
  } else {
    // The 20 extra points are 10 on each side of the text, and the 8 in the height are 4 above and
    // below it, matching the offsets used when the badge is drawn.
    rightWidth = painter.width(cleanPdfText(section.badge ?? ''), badgeStyle) + 20;
    rightHeight = lineHeight(9) + 8;
  }
  const leftWidth = inner - rightWidth - 12;
  const titleStyle: Style = { size: 15, font: 'bold', color: payslipColors.darkGreen };
  const subtitleStyle: Style = { size: 9.5, color: payslipColors.grey };
  const title = painter.lines(section.title, titleStyle, leftWidth);
  const subtitle = painter.lines(section.subtitle, subtitleStyle, leftWidth);
  // With one line each this is 18 + 2 + 11.4 = 31.4. Beside an image 32 high the content is 32,
  // the block 56, and the texts start 0.3 lower than the padding.
  const leftHeight = title.length * lineHeight(15) + 2 + subtitle.length * lineHeight(9.5);
  const contentHeight = Math.max(leftHeight, rightHeight);
  return {
    height: contentHeight + 2 * padding,
    draw(top) {
      painter.box(MARGIN, top, CONTENT_WIDTH, contentHeight + 2 * padding, { ...GREEN_PANEL, radius: 8 });
      const x = MARGIN + padding;
      let y = top + padding + (contentHeight - leftHeight) / 2;
      y += painter.drawLines(title, titleStyle, x, y, leftWidth);
      painter.drawLines(subtitle, subtitleStyle, x, y + 2, leftWidth);
      const rightX = MARGIN + CONTENT_WIDTH - padding - rightWidth;
      const rightTop = top + padding + (contentHeight - rightHeight) / 2;
      if (watermark) {
        painter.page.drawImage(watermark, {
          x: rightX,
          y: A4_HEIGHT - rightTop - imageSize.height,
          width: imageSize.width,
          height: imageSize.height,
        });
      } else {
        painter.box(rightX, rightTop, rightWidth, rightHeight, { ...GREEN_PANEL, borderWidth: 1, radius: 6 });
        painter.drawLines(
          [cleanPdfText(section.badge ?? '')],
          badgeStyle,
          rightX + 10,
          rightTop + 4,
          rightWidth,
        );
      }
    },
  };
}

/**
 * Two columns of label and value pairs in one panel as high as the longer column. Labels wrap
 * within 100 points and the separator is drawn at that fixed offset, so the colons line up
 * whatever the label lengths.
 */
function identityBlock(painter: Painter, section: Extract<PayslipSection, { kind: 'identity' }>): Block {
  const padding = 12;
  const columnWidth = (CONTENT_WIDTH - 2 * padding - 16) / 2;
  const labelStyle: Style = { size: 8.5, color: payslipColors.grey };
  const separator = ': ';
  const separatorWidth = painter.width(separator, labelStyle);
  const valueWidth = columnWidth - 100 - separatorWidth;
  const layoutColumn = (lines: Extract<PayslipSection, { kind: 'identity' }>['left']) => {
    let height = 0;
    const placed = lines.map((line, index) => {
      const valueStyle: Style = {
        size: 8.5,
        font: line.value.bold ? 'bold' : 'regular',
        color: line.value.color,
      };
      const label = painter.lines(line.label, labelStyle, 100);
      const value = painter.lines(line.value.text, valueStyle, valueWidth, MAX_VALUE_LINES);
      // The first line of a column ignores `extraGapAbove` and starts at the panel's padding.
      // One-line entries are 10.2 high, so without extra gaps the second starts at 14.2 and the
      // third at 28.4.
      const gapAbove = index === 0 ? 0 : 4 + (line.extraGapAbove ?? 0);
      const top = height + gapAbove;
      // The taller of label and value sets the entry's height, so a wrapped name pushes the next
      // entry down instead of running into it.
      height = top + Math.max(label.length, value.length) * lineHeight(8.5);
      return { label, value, valueStyle, top };
    });
    return { placed, height };
  };
  const left = layoutColumn(section.left);
  const right = layoutColumn(section.right);
  const contentHeight = Math.max(left.height, right.height);
  return {
    height: contentHeight + 2 * padding,
    draw(top) {
      painter.box(MARGIN, top, CONTENT_WIDTH, contentHeight + 2 * padding, { ...GREY_PANEL, radius: 8 });
      [left, right].forEach((column, index) => {
        const x = MARGIN + padding + index * (columnWidth + 16);
        for (const line of column.placed) {
          const y = top + padding + line.top;
          painter.drawLines(line.label, labelStyle, x, y, 100);
          painter.drawLines([separator], labelStyle, x + 100, y, separatorWidth);
          painter.drawLines(line.value, line.valueStyle, x + 100 + separatorWidth, y, valueWidth);
        }
      });
    },
  };
}

/**
 * Returns the header and each row as separate blocks, which is what lets `flow` break the table
 * between rows. The header is a single block, so it is drawn once and not repeated after a break.
 */
function tableBlocks(painter: Painter, section: Extract<PayslipSection, { kind: 'table' }>): Block[] {
  const totalWeight = section.columns.reduce((sum, column) => sum + column.width, 0);
  // Column widths are weights, scaled so that together they fill the content width: weights 1 and
  // 3 give 132.82 and 398.46, with left edges at 32 and 164.82.
  const widths = section.columns.map((column) => (CONTENT_WIDTH * column.width) / totalWeight);
  const lefts = widths.map((_, index) => MARGIN + widths.slice(0, index).reduce((sum, w) => sum + w, 0));
  // Each block draws its own frame, top and bottom edge included. Neighbors draw their shared edge
  // twice, but a row that begins or ends a page is closed on both sides.
  const gridLines = (top: number, height: number) => {
    const grid = payslipColors.panelBorder;
    painter.line(MARGIN, top, MARGIN + CONTENT_WIDTH, top, 0.5, grid);
    painter.line(MARGIN, top + height, MARGIN + CONTENT_WIDTH, top + height, 0.5, grid);
    for (const x of [...lefts, MARGIN + CONTENT_WIDTH]) painter.line(x, top, x, top + height, 0.5, grid);
  };

  const headerStyle: Style = { size: 8.5, font: 'bold', color: payslipColors.white };
  const headerLines = section.columns.map((column, index) =>
    painter.lines(column.header, headerStyle, widths[index]! - 8),
  );
  const headerHeight = Math.max(...headerLines.map((lines) => lines.length)) * lineHeight(8.5) + 8;
  const header: Block = {
    height: headerHeight,
    keepWithNext: true,
    draw(top) {
      painter.rule(MARGIN, top, CONTENT_WIDTH, headerHeight, payslipColors.darkGreen);
      headerLines.forEach((lines, index) =>
        painter.drawLines(lines, headerStyle, lefts[index]! + 4, top + 4, widths[index]! - 8, 'center'),
      );
      gridLines(top, headerHeight);
    },
  };

  // Wraps the cells at once, since the row's height depends on the tallest one: a one-line row is
  // 16.6 high, and one at the limit of 60 lines is 583, still less than a page. Widths and left
  // edges are looked up by cell index, so a row may not have more cells than the table has
  // columns.
  const rowBlock = (row: TableRow): Block => {
    const cells = row.cells.map((cell, index) => {
      const style: Style = { size: 8, font: cell.bold ? 'bold' : 'regular', color: cell.color };
      return { style, lines: painter.lines(cell.text, style, widths[index]! - 8, MAX_CELL_LINES) };
    });
    const height = Math.max(...cells.map((cell) => cell.lines.length)) * lineHeight(8) + 7;
    return {
      height,
      draw(top) {
        // The background goes first and the grid last, because later drawing covers earlier
        // drawing.
        painter.rule(MARGIN, top, CONTENT_WIDTH, height, row.background);
        cells.forEach((cell, index) =>
          painter.drawLines(
            cell.lines,
            cell.style,
            lefts[index]! + 4,
            top + 3.5,
            widths[index]! - 8,
            index === 0 ? 'center' : 'left',
          ),
        );
        gridLines(top, height);
      },
    };
  };
  return [header, ...section.rows.map(rowBlock)];
}

/** A label at the left and its value at the right, the value given the room it needs first. */
function labelValueRow(
  painter: Painter,
  row: LabelValue,
  labelStyle: Style,
  valueSize: number,
  width: number,
): { height: number; draw: (x: number, top: number) => void } {
  const valueStyle: Style = {
    size: valueSize,
    font: row.value.bold ? 'bold' : 'regular',
    color: row.value.color,
  };
  const labelNatural = painter.width(cleanPdfText(row.label), labelStyle);
  // The label holds back its natural width but at most 40 percent of the row. At a width of 200 a
  // label of 120 reserves 80, and the value wraps at 114.
  const valueRoom = width - Math.min(labelNatural, width * 0.4) - 6;
  const value = painter.lines(row.value.text, valueStyle, valueRoom);
  const valueWidth = Math.max(...value.map((line) => painter.width(line, valueStyle)));
  // The label then gets whatever the wrapped value really left free. If the value above needs only
  // 50, the label has 144 and its 120 fit on one line.
  const label = painter.lines(row.label, labelStyle, Math.max(20, width - valueWidth - 6));
  const height = Math.max(label.length * lineHeight(labelStyle.size), value.length * lineHeight(valueSize));
  return {
    height,
    draw(x, top) {
      painter.drawLines(label, labelStyle, x, top, width);
      painter.drawLines(value, valueStyle, x, top, width, 'right');
    },
  };
}

/**
 * Like `Block`, but placed by a panel instead of by `flow`: it is given `x` as well as `top`, and
 * it never moves to another page on its own.
 */
interface PanelPart {
  readonly height: number;
  draw(x: number, top: number): void;
}

const spacer = (height: number): PanelPart => ({ height, draw: () => undefined });

function textPart(painter: Painter, text: string, style: Style, width: number): PanelPart {
  const lines = painter.lines(text, style, width);
  return {
    height: lines.length * lineHeight(style.size),
    draw: (x, top) => painter.drawLines(lines, style, x, top, width),
  };
}

function rowsPart(
  painter: Painter,
  rows: readonly LabelValue[],
  labelStyle: Style,
  valueSize: number,
  padding: number,
  width: number,
): PanelPart[] {
  return rows.map((row) => {
    const laid = labelValueRow(painter, row, labelStyle, valueSize, width);
    // The padding is counted twice in the height but shifts the text once, so the row gets equal
    // space above and below.
    return { height: laid.height + 2 * padding, draw: (x, top) => laid.draw(x, top + padding) };
  });
}

/**
 * Joins parts into one whose height is their sum. Drawing repeats the same additions, so the panel
 * around it, sized beforehand from `height`, fits exactly.
 */
function stack(parts: readonly PanelPart[]): PanelPart {
  return {
    height: parts.reduce((sum, part) => sum + part.height, 0),
    draw(x, top) {
      let y = top;
      for (const part of parts) {
        part.draw(x, y);
        y += part.height;
      }
    },
  };
}

/**
 * Two panels of 259.64 side by side, with 12 between them. They form one block, so a page break
 * cannot separate the activity from the earnings.
 */
function summaryBlock(painter: Painter, section: Extract<PayslipSection, { kind: 'summary' }>): Block {
  const panelWidth = (CONTENT_WIDTH - 12) / 2;
  const heading: Style = { size: 9.5, font: 'bold', color: payslipColors.darkGreen };

  const activityPadding = 10;
  const activityInner = panelWidth - 2 * activityPadding;
  const activityLabel: Style = { size: 8, color: payslipColors.grey };
  const activity = stack([
    textPart(painter, section.activityTitle, heading, activityInner),
    spacer(4),
    ...rowsPart(painter, section.activity, activityLabel, 8, 1, activityInner),
    spacer(4),
    {
      height: 1,
      draw: (x, top) => painter.rule(x, top, activityInner, 1, payslipColors.panelBorder),
    },
    spacer(4),
    textPart(painter, section.skuTitle, heading, activityInner),
    spacer(2),
    ...rowsPart(painter, section.sku, activityLabel, 8, 1, activityInner),
  ]);

  const earningsPadding = 10;
  const earningsInner = panelWidth - 2 * earningsPadding;
  const totalLabelStyle: Style = { size: 10, font: 'bold', color: payslipColors.darkGreen };
  const totalStyle: Style = { size: 15, font: 'bold', color: payslipColors.darkGreen };
  // The amount is wrapped first, and its widest line decides how much room the total's label has
  // left.
  const total = painter.lines(section.total, totalStyle, earningsInner);
  const totalWidth = Math.max(...total.map((line) => painter.width(line, totalStyle)));
  const totalLabel = section.totalLabel.flatMap((line) =>
    painter.lines(line, totalLabelStyle, earningsInner - totalWidth - 6),
  );
  const totalHeight = Math.max(totalLabel.length * lineHeight(10), total.length * lineHeight(15));
  const earnings = stack([
    textPart(painter, section.earningsTitle, heading, earningsInner),
    spacer(6),
    ...rowsPart(
      painter,
      section.earnings,
      { size: 8.5, color: payslipColors.label },
      8.5,
      1.5,
      earningsInner,
    ),
    spacer(6),
    { height: 1.5, draw: (x, top) => painter.rule(x, top, earningsInner, 1.5, payslipColors.emerald) },
    spacer(6),
    {
      height: totalHeight,
      draw(x, top) {
        const labelHeight = totalLabel.length * lineHeight(10);
        const valueHeight = total.length * lineHeight(15);
        painter.drawLines(
          totalLabel,
          totalLabelStyle,
          x,
          top + (totalHeight - labelHeight) / 2,
          earningsInner,
        );
        painter.drawLines(
          total,
          totalStyle,
          x,
          top + (totalHeight - valueHeight) / 2,
          earningsInner,
          'right',
        );
      },
    },
  ]);

  const activityHeight = activity.height + 2 * activityPadding;
  const earningsHeight = earnings.height + 2 * earningsPadding;
  // Each panel keeps the height of its own content, and the block takes the taller one so that the
  // next block clears both.
  return {
    height: Math.max(activityHeight, earningsHeight),
    draw(top) {
      painter.box(MARGIN, top, panelWidth, activityHeight, { ...GREY_PANEL, radius: 6 });
      activity.draw(MARGIN + activityPadding, top + activityPadding);
      const rightX = MARGIN + panelWidth + 12;
      painter.box(rightX, top, panelWidth, earningsHeight, { ...GREEN_PANEL, radius: 8 });
      earnings.draw(rightX + earningsPadding, top + earningsPadding);
    },
  };
}

function textBlock(painter: Painter, text: string, style: Style, align: 'left' | 'center' = 'left'): Block {
  const lines = painter.lines(text, style, CONTENT_WIDTH, MAX_CELL_LINES);
  return {
    height: lines.length * lineHeight(style.size),
    draw: (top) => painter.drawLines(lines, style, MARGIN, top, CONTENT_WIDTH, align),
  };
}

/** A title line, kept on one page with what follows it. */
function titleBlock(painter: Painter, text: string, style: Style): Block {
  return { ...textBlock(painter, text, style), keepWithNext: true };
}

/**
 * Two columns of 210 at the outer edges of the content, starting at 32 and 353.28, with each line
 * centered in its column. Unlike in the identity panel, a gap above the first line counts.
 */
function signaturesBlock(painter: Painter, section: Extract<PayslipSection, { kind: 'signatures' }>): Block {
  const columnWidth = 210;
  const column = (lines: readonly SignatureLine[]) => {
    let height = 0;
    const placed = lines.map((line) => {
      const style: Style = { size: line.size, font: line.bold ? 'bold' : 'regular', color: line.color };
      const wrapped = painter.lines(line.text, style, columnWidth, MAX_VALUE_LINES);
      const top = height + (line.gapAbove ?? 0);
      height = top + wrapped.length * lineHeight(line.size);
      return { style, wrapped, top };
    });
    return { placed, height };
  };
  const left = column(section.left);
  const right = column(section.right);
  return {
    height: Math.max(left.height, right.height),
    draw(top) {
      for (const [laid, x] of [
        [left, MARGIN],
        [right, MARGIN + CONTENT_WIDTH - columnWidth],
      ] as const) {
        for (const line of laid.placed) {
          painter.drawLines(line.wrapped, line.style, x, top + line.top, columnWidth, 'center');
        }
      }
    },
  };
}

/**
 * Turns the sections into blocks in the same order. All wrapping and measuring happens here, while
 * drawing waits until `flow` has chosen the page.
 */
function blocksOf(
  painter: Painter,
  sections: readonly PayslipSection[],
  watermark: PDFImage | undefined,
): Block[] {
  const blocks: Block[] = [];
  sections.forEach((section, index) => {
    const next = sections[index + 1];
    switch (section.kind) {
      case 'header':
        blocks.push(headerBlock(painter, section, watermark));
        break;
      case 'gap':
        // A gap before the table or the complaint lines stays with them.
        blocks.push(gapBlock(section.height, next?.kind === 'table' || next?.kind === 'complaints'));
        break;
      case 'identity':
        blocks.push(identityBlock(painter, section));
        break;
      case 'tableTitle':
        blocks.push(
          titleBlock(painter, section.text, { size: 11, font: 'bold', color: payslipColors.darkGreen }),
        );
        break;
      case 'table':
        blocks.push(...tableBlocks(painter, section));
        break;
      case 'summary':
        blocks.push(summaryBlock(painter, section));
        break;
      case 'complaints':
        blocks.push(
          titleBlock(painter, section.title, { size: 8.5, font: 'bold', color: payslipColors.red }),
          gapBlock(2, true),
          ...section.lines.map((line) => textBlock(painter, line, { size: 8, color: payslipColors.grey })),
        );
        break;
      case 'signatures':
        blocks.push(signaturesBlock(painter, section));
        break;
      case 'imageStrip':
        // The strip keeps its 18 points even without an image, and it moves to the next page
        // together with the block after it.
        blocks.push({
          height: 18,
          keepWithNext: true,
          draw: (top) => {
            if (watermark) painter.imageCover(watermark, MARGIN, top, CONTENT_WIDTH, 18);
          },
        });
        break;
      case 'footer':
        blocks.push(
          textBlock(
            painter,
            section.text,
            { size: 7.5, font: 'italic', color: payslipColors.grey },
            'center',
          ),
        );
        break;
    }
  });
  return blocks;
}

async function embedWatermark(
  doc: PDFDocument,
  load: (() => Promise<Uint8Array>) | undefined,
): Promise<PDFImage | undefined> {
  if (!load) return undefined;
  try {
    const bytes = await load();
    // The format is read from the leading bytes, not from a name or type. Empty data or another
    // format matches neither check and counts as no image.
    if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) {
      // The `await` matters: a promise returned without it would reject outside this `try`, and a
      // damaged image would then fail the whole export.
      return await doc.embedPng(bytes);
    }
    if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return await doc.embedJpg(bytes);
    return undefined;
  } catch {
    // Missing, unreadable or not an image: the badge takes its place.
    return undefined;
  }
}

/** The payslip of one cycle as the bytes of a PDF document. It reports no failure of its own. */
export async function buildPayslipPdf(
  input: PayslipInput,
  { loadWatermark, now = () => new Date() }: PayslipPdfOptions = {},
): Promise<Uint8Array> {
  // The clock is read once, so the figures and the document's dates refer to the same moment.
  const moment = now();
  const figures = payslipFigures(input, moment);
  const doc = await PDFDocument.create();
  // The fonts must be embedded before the `Painter` is used, since every block measures its text
  // with them.
  const [regular, bold, italic] = await Promise.all([
    doc.embedFont(StandardFonts.Helvetica),
    doc.embedFont(StandardFonts.HelveticaBold),
    doc.embedFont(StandardFonts.HelveticaOblique),
  ]);
  const watermark = await embedWatermark(doc, loadWatermark);
  const painter = new Painter(doc, { regular, bold, italic });
  flow(
    painter,
    blocksOf(painter, layoutPayslipPage(figures, input.settings, watermark !== undefined), watermark),
  );

  // `PDFDocument.create` fills in some metadata by itself, so these values are set afterwards to
  // replace it.
  doc.setTitle(PAYSLIP_TITLE);
  doc.setAuthor(input.settings.name);
  doc.setCreator('Tamuro Apps - Pelvanto');
  doc.setProducer('Tamuro Apps - Pelvanto');
  doc.setCreationDate(moment);
  doc.setModificationDate(moment);
  return doc.save();
}
