// Attributes and method arguments of the device service controls (haptics, shake, announcements).
import { attrDouble, attrInt, type AttrSource } from "./attrs.js";
import { enumParser } from "./enums.js";

/** What a shake recogniser is started with. */
export interface ShakeParams {
  readonly minimumShakeCount: number;
  readonly shakeSlopTimeMs: number;
  readonly shakeCountResetTimeMs: number;
  /** In units of standard gravity. */
  readonly shakeThresholdGravity: number;
}

/** The shake detector's four attributes with their defaults. */
export function parseShakeParams(control: AttrSource): ShakeParams {
  return {
    minimumShakeCount: attrInt(control, "minimumShakeCount", 1),
    shakeSlopTimeMs: attrInt(control, "shakeSlopTimeMs", 500),
    shakeCountResetTimeMs: attrInt(control, "shakeCountResetTimeMs", 3000),
    shakeThresholdGravity: attrDouble(control, "shakeThresholdGravity", 2.7),
  };
}

/** How urgently a screen reader speaks an announcement. */
export type Assertiveness = "polite" | "assertive";

/** The politeness of "announce_message", case ignored; anything else is "polite". */
export const parseAssertiveness = enumParser(["polite", "assertive"] as const, "polite");

/** Haptic feedback kinds by method name; undefined for any other name. */
export type HapticKind = "heavy" | "light" | "medium" | "vibrate";

const hapticMethods: Readonly<Record<string, HapticKind>> = {
  heavy_impact: "heavy",
  light_impact: "light",
  medium_impact: "medium",
  vibrate: "vibrate",
};

/** The feedback a method name asks for (names compared exactly). */
export function hapticKindOf(method: string): HapticKind | undefined {
  return Object.hasOwn(hapticMethods, method) ? hapticMethods[method] : undefined;
}

/** An "announce_message" request: text, direction and politeness. */
export interface Announcement {
  readonly message: string;
  readonly rtl: boolean;
  readonly assertiveness: Assertiveness;
}

/** Reads the arguments of "announce_message"; only the exact text "true" selects right to left. */
export function announcementFromArgs(args: Readonly<Record<string, string | undefined>>): Announcement {
  return {
    message: args.message ?? "",
    rtl: args.rtl === "true",
    assertiveness: parseAssertiveness(args.assertiveness),
  };
}
