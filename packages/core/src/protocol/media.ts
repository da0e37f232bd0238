import { encodeJsonReals } from "./jsonWrite.js";
import { PayloadKey } from "./wire.js";

/** Insets of one screen area in logical pixels. */
export interface PaddingData {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/** The screen areas covered by system bars and cut-outs, the same without the keyboard, and the keyboard. */
export interface PageMediaData {
  readonly padding: PaddingData;
  readonly viewPadding: PaddingData;
  readonly viewInsets: PaddingData;
}

const zeroPadding: PaddingData = { top: 0, right: 0, bottom: 0, left: 0 };

function paddingEquals(a: PaddingData, b: PaddingData): boolean {
  return a.top === b.top && a.right === b.right && a.bottom === b.bottom && a.left === b.left;
}

function paddingToJson(p: PaddingData): Record<string, number> {
  return {
    [PayloadKey.top]: p.top,
    [PayloadKey.right]: p.right,
    [PayloadKey.bottom]: p.bottom,
    [PayloadKey.left]: p.left,
  };
}

/** Helpers of `PageMediaData`. */
export const PageMediaData = {
  /** All twelve numbers 0. */
  zero: { padding: zeroPadding, viewPadding: zeroPadding, viewInsets: zeroPadding } as PageMediaData,

  /** Equal when all twelve numbers are equal. */
  equals(a: PageMediaData, b: PageMediaData): boolean {
    return (
      paddingEquals(a.padding, b.padding) &&
      paddingEquals(a.viewPadding, b.viewPadding) &&
      paddingEquals(a.viewInsets, b.viewInsets)
    );
  },

  /** The JSON object with "padding", "view_padding" and "view_insets". */
  toJson(m: PageMediaData): Record<string, Record<string, number>> {
    return {
      [PayloadKey.padding]: paddingToJson(m.padding),
      [PayloadKey.viewPadding]: paddingToJson(m.viewPadding),
      [PayloadKey.viewInsets]: paddingToJson(m.viewInsets),
    };
  },

  /** The JSON text sent to the server, numbers written as reals ("10.0"). */
  toJsonText(m: PageMediaData): string {
    return encodeJsonReals(PageMediaData.toJson(m));
  },
};

/** The window's state; every value is absent on a phone. */
export interface WindowMediaData {
  readonly maximized?: boolean;
  readonly minimized?: boolean;
  readonly fullScreen?: boolean;
  readonly focused?: boolean;
  readonly width?: number;
  readonly height?: number;
  readonly top?: number;
  readonly left?: number;
}
