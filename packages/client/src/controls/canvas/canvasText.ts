// Laying out the canvas "text" shape: runs of styled text wrapped greedily to a width, cut to a
// number of lines with an ellipsis, aligned, and drawn with Canvas 2D text calls.
import type { TextAlign, TextStyle } from "../../decoding/textStyles.js";
import type { TextSpan } from "../../decoding/textSpans.js";
import { colorToCss } from "../../styles/colorsCss.js";
import { fontFamilyToCss } from "../../styles/textStyleCss.js";

/** A piece of text in one style. */
export interface TextRun {
  readonly text: string;
  readonly style: TextStyle;
}

/**
 * `x` is the offset from the left edge of the line, not of the block; alignment is added only when
 * drawing.
 */
interface Placed {
  text: string;
  font: string;
  color: string;
  x: number;
  width: number;
}
/**
 * `ascent` is the distance from the top of the line to its baseline, `height` the tallest line
 * height among its items, so mixed font sizes share one baseline.
 */
interface Line {
  items: Placed[];
  width: number;
  ascent: number;
  height: number;
}

/** A laid-out block: its size and a draw call placing its top-left corner at (x, y). */
export interface TextLayout {
  readonly width: number;
  readonly height: number;
  draw(ctx: CanvasRenderingContext2D, x: number, y: number): void;
}

function merge(base: TextStyle, over: TextStyle | undefined): TextStyle {
  if (over === undefined) return base;
  // Keys that are present but undefined are skipped, because a plain spread would let them erase
  // the inherited value.
  const out: Record<string, unknown> = { ...base };
  for (const [k, v] of Object.entries(over)) if (v !== undefined) out[k] = v;
  return out;
}

/** The runs of a text and its spans, span styles laid over the surrounding style. */
export function flattenSpans(text: string, spans: readonly TextSpan[], style: TextStyle): TextRun[] {
  const out: TextRun[] = [];
  if (text !== "") out.push({ text, style });
  // Text of a span comes before its children, and the children inherit the merged style, so runs
  // come out in reading order.
  const walk = (s: TextSpan, inherited: TextStyle) => {
    const st = merge(inherited, s.style);
    if (s.text) out.push({ text: s.text, style: st });
    for (const c of s.children) walk(c, st);
  };
  for (const s of spans) walk(s, style);
  return out;
}

function fontOf(s: TextStyle): string {
  const size = s.fontSize ?? 14;
  const family = s.fontFamily === undefined ? "Roboto, sans-serif" : fontFamilyToCss(s.fontFamily);
  return `${s.italic ? "italic " : ""}${s.fontWeight ?? 400} ${size}px ${family}`;
}

/** Lays the runs out; `maxWidth` Infinity means one line per hard line break. */
export function layoutText(
  ctx: CanvasRenderingContext2D,
  runs: readonly TextRun[],
  opts: { maxWidth: number; maxLines?: number; ellipsis?: string; align: TextAlign; rtl: boolean },
): TextLayout {
  const lines: Line[] = [];
  let line: Line = { items: [], width: 0, ascent: 0, height: 0 };
  const newLine = () => {
    lines.push(line);
    line = { items: [], width: 0, ascent: 0, height: 0 };
  };
  // Sets the font on the shared context before measuring and does not restore it; `draw` therefore
  // sets the font again for each item.
  const measure = (t: string, font: string) => {
    ctx.font = font;
    return ctx.measureText(t).width;
  };
  for (const run of runs) {
    const font = fontOf(run.style);
    const size = run.style.fontSize ?? 14;
    const lh = size * (run.style.height ?? 1.43);
    const color = run.style.color === undefined ? "#000" : colorToCss(run.style.color);
    const paragraphs = run.text.split("\n");
    paragraphs.forEach((para, pi) => {
      // Only a hard break starts a line here. A new run carries on in the current line, so
      // differently styled runs can sit side by side.
      if (pi > 0) newLine();
      // Words keep their trailing space so that widths add up as the browser draws them.
      for (const word of para.match(/\S*\s*/g) ?? []) {
        // The pattern can match nothing, which happens at the end of the paragraph.
        if (word === "") continue;
        let w = measure(word, font);
        // The fit test ignores the trailing space: at a width of 100, a line of 70 still takes a
        // word of 28 plus a space of 4, though the line then counts 102.
        if (line.items.length > 0 && line.width + measure(word.trimEnd(), font) > opts.maxWidth) newLine();
        let piece = word;
        // A word wider than the line is broken by characters.
        while (w > opts.maxWidth && piece.length > 1) {
          let n = piece.length - 1;
          // Looks for the longest prefix that fits but keeps at least one character, so the piece
          // shrinks on each pass and the loop ends even at a width of 0.
          while (n > 1 && measure(piece.slice(0, n), font) > opts.maxWidth) n--;
          const head = piece.slice(0, n);
          push(head, font, color, measure(head, font), size, lh);
          newLine();
          piece = piece.slice(n);
          w = measure(piece, font);
        }
        push(piece, font, color, w, size, lh);
      }
      // A blank paragraph has no items, so its line gets the height of the run here; otherwise it
      // would collapse to zero.
      if (para === "") line.height = Math.max(line.height, lh);
    });
  }
  function push(text: string, font: string, color: string, width: number, size: number, lh: number) {
    line.items.push({ text, font, color, x: line.width, width });
    line.width += width;
    // Puts the baseline at 0.8 of the font size plus half the extra leading: size 14 with line
    // height 20.02 gives 11.2 + 3.01 = 14.21.
    line.ascent = Math.max(line.ascent, size * 0.8 + (lh - size) / 2);
    line.height = Math.max(line.height, lh);
  }
  // An empty last line is dropped unless it is the only one, so callers get at least one line even
  // without runs.
  if (line.items.length > 0 || lines.length === 0) lines.push(line);

  if (opts.maxLines !== undefined && opts.maxLines > 0 && lines.length > opts.maxLines) {
    lines.length = opts.maxLines;
    const last = lines[lines.length - 1];
    const ell = opts.ellipsis;
    if (ell !== undefined && ell !== "" && last.items.length > 0) {
      const tail = last.items[last.items.length - 1];
      const ew = measure(ell, tail.font);
      // Shortens the line from its end until the ellipsis fits: with width 100 and an ellipsis of
      // 10, text is removed until at most 90 remains. An infinite width removes nothing.
      while (last.items.length > 0 && last.width + ew > opts.maxWidth) {
        const it = last.items[last.items.length - 1];
        // An item down to one character is removed whole, and trimming goes on in the item before
        // it.
        if (it.text.length <= 1) {
          last.items.pop();
          last.width -= it.width;
          continue;
        }
        it.text = it.text.slice(0, -1);
        last.width -= it.width;
        it.width = measure(it.text, it.font);
        last.width += it.width;
      }
      last.items.push({ text: ell, font: tail.font, color: tail.color, x: last.width, width: ew });
      last.width += ew;
    }
  }
  for (const l of lines)
    for (const it of l.items)
      it.text = it.text.replace(/\s+$/, (m) => (it === l.items[l.items.length - 1] ? "" : m));
  // A finite limit makes the block as wide as the limit, which leaves room for alignment; without
  // a limit the widest line decides.
  const width = Number.isFinite(opts.maxWidth) ? opts.maxWidth : Math.max(0, ...lines.map((l) => l.width));
  const height = lines.reduce((h, l) => h + l.height, 0);
  return {
    width,
    height,
    draw(c, x, y) {
      let top = y;
      c.textBaseline = "alphabetic";
      for (const l of lines) {
        const free = width - l.width;
        const a = opts.align;
        // "start" and "end" swap sides in right-to-left text; a value that is neither centred nor
        // resolved to the right is drawn at the left.
        const right = a === "right" || (a === "end" && !opts.rtl) || (a === "start" && opts.rtl);
        const dx = a === "center" ? free / 2 : right ? free : 0;
        for (const it of l.items) {
          c.font = it.font;
          c.fillStyle = it.color;
          c.fillText(it.text, x + dx + it.x, top + l.ascent);
        }
        top += l.height;
      }
    },
  };
}
