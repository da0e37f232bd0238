// The drawn slider: react-aria's slider with its track, fill, ticks, thumbs and value indicators.
import { useEffect, useRef, type CSSProperties, type ReactNode } from "react";
import { Slider, SliderThumb, SliderTrack } from "react-aria-components";
import type { Control } from "@quon/core";
import { attrColor, type Theme } from "../../decoding/index.js";
import { sliderLabel } from "../../decoding/selectionValues.js";
import { setColorVar } from "../../styles/colorsCss.js";
import { stateColor } from "./selectionCommon.js";
import type { SliderValues } from "./useSliderValues.js";

/**
 * The Material sliders' colours: "activeColor", "inactiveColor", the thumb's ("thumbColor" when
 * `thumbAttr`), the hovered "overlayColor", each over the theme's slider part.
 */
export function materialSliderCss(
  control: Control,
  theme: Theme,
  thumbAttr: boolean,
): Record<string, string> {
  const css: Record<string, string> = {};
  const sl = theme.components.slider ?? {};
  setColorVar(css, "--q-slider-active", attrColor(control, "activeColor", theme) ?? sl.activeTrackColor);
  setColorVar(
    css,
    "--q-slider-inactive",
    attrColor(control, "inactiveColor", theme) ?? sl.inactiveTrackColor,
  );
  setColorVar(
    css,
    "--q-slider-thumb",
    (thumbAttr ? attrColor(control, "thumbColor", theme) : undefined) ?? sl.thumbColor,
  );
  setColorVar(
    css,
    "--q-slider-overlay",
    stateColor(control, "overlayColor", theme, ["hovered"]) ?? sl.overlayColor,
  );
  setColorVar(css, "--q-slider-indicator", sl.valueIndicatorColor);
  return css;
}

/** What one drawn slider shows besides its values. */
export interface SliderBodyProps {
  /** The look: "q-slider" (Material) or "q-cslider" (iOS-style). */
  className: string;
  slider: SliderValues;
  disabled: boolean;
  css: CSSProperties;
  /** Value indicator template ("{value}" replaced), with "round" decimals. */
  label?: string;
  round: number;
  /** A second mark on the track. */
  secondary?: number;
  autoFocus?: boolean;
  /** "tapOnly", "slideOnly", "slideThumb" or "tapAndSlide", for the CSS. */
  interaction?: string;
  thumbNames?: readonly string[];
  ariaLabel?: string;
  onFocus?: () => void;
  onBlur?: () => void;
  extra?: Record<`data-${string}`, string | true | undefined>;
}

/** A horizontal slider whose value (or pair of values) lives in `slider`. */
export function SliderBody(p: SliderBodyProps): ReactNode {
  const { slider } = p;
  const { min, max, divisions } = slider.range;
  const span = max - min;
  const pct = (v: number) => (span > 0 ? ((v - min) / span) * 100 : 0);
  const single = slider.values.length === 1;
  const lo = single ? min : slider.values[0];
  const hi = single ? slider.values[0] : slider.values[1];
  const { ref: gateRef, onChange, onChangeEnd } = useInteractionGate(p.interaction, slider);
  const ticks: number[] = [];
  if (divisions !== undefined && divisions <= 200)
    for (let i = 0; i <= divisions; i++) ticks.push((i / divisions) * 100);
  return (
    <Slider
      ref={gateRef}
      className={p.className}
      data-interaction={p.interaction}
      {...p.extra}
      style={p.css}
      value={single ? slider.values[0] : slider.values}
      minValue={min}
      maxValue={max}
      step={slider.step}
      isDisabled={p.disabled}
      aria-label={p.ariaLabel ?? "Slider"}
      onChange={(v: number | number[]) => onChange(Array.isArray(v) ? v : [v])}
      onChangeEnd={(v: number | number[]) => onChangeEnd(Array.isArray(v) ? v : [v])}
    >
      <SliderTrack className="q-slider-track">
        <span className="q-slider-rail" aria-hidden="true" />
        {p.secondary !== undefined ? (
          <span
            className="q-slider-secondary"
            aria-hidden="true"
            style={{ left: `${pct(lo)}%`, width: `${Math.max(0, pct(p.secondary) - pct(lo))}%` }}
          />
        ) : null}
        <span
          className="q-slider-fill"
          aria-hidden="true"
          style={{ left: `${pct(lo)}%`, width: `${pct(hi) - pct(lo)}%` }}
        />
        {ticks.map((t) => (
          <span
            key={t}
            className="q-slider-tick"
            data-active={(t >= pct(lo) && t <= pct(hi)) || undefined}
            aria-hidden="true"
            style={{ left: `${t}%` }}
          />
        ))}
        {slider.values.map((v, i) => (
          <SliderThumb
            key={i}
            index={i}
            className="q-slider-thumb"
            autoFocus={i === 0 && p.autoFocus}
            aria-label={p.thumbNames?.[i]}
            onFocus={p.onFocus}
            onBlur={p.onBlur}
          >
            <span className="q-slider-halo" aria-hidden="true" />
            {p.label !== undefined ? (
              <span className="q-slider-indicator" aria-hidden="true">
                {sliderLabel(p.label, v, p.round)}
              </span>
            ) : null}
          </SliderThumb>
        ))}
      </SliderTrack>
    </Slider>
  );
}

/** How far a pressed pointer must travel before the press counts as a slide. */
const SLIDE_SLOP_PX = 3;

/**
 * "tapOnly" keeps the value a press jumped to and ignores the pointer's moves; "slideOnly"
 * ignores the jump of a press and follows the pointer once it slides. The keyboard is never gated.
 */
function useInteractionGate(interaction: string | undefined, slider: SliderValues) {
  const ref = useRef<HTMLDivElement>(null);
  const press = useRef<{ x: number; y: number; slid: boolean } | null>(null);
  // The last values let through: react-aria ends a press with the values it computed itself.
  const accepted = useRef<number[] | null>(null);
  const gated = interaction === "tapOnly" || interaction === "slideOnly";
  useEffect(() => {
    const el = ref.current;
    if (!gated || el === null) return;
    // Registered before react-aria's own move listeners, so a move is seen before its value.
    const down = (e: PointerEvent) => {
      press.current = { x: e.clientX, y: e.clientY, slid: false };
    };
    const move = (e: PointerEvent) => {
      const p = press.current;
      if (p !== null && Math.hypot(e.clientX - p.x, e.clientY - p.y) >= SLIDE_SLOP_PX) p.slid = true;
    };
    const up = () => {
      press.current = null;
    };
    el.addEventListener("pointerdown", down, true);
    window.addEventListener("pointermove", move, true);
    window.addEventListener("pointerup", up, true);
    window.addEventListener("pointercancel", up, true);
    return () => {
      el.removeEventListener("pointerdown", down, true);
      window.removeEventListener("pointermove", move, true);
      window.removeEventListener("pointerup", up, true);
      window.removeEventListener("pointercancel", up, true);
    };
  }, [gated]);
  const onChange = (values: number[]) => {
    const p = press.current;
    if (p !== null && ((interaction === "tapOnly" && p.slid) || (interaction === "slideOnly" && !p.slid)))
      return;
    accepted.current = values;
    slider.onChange(values);
  };
  const onChangeEnd = (values: number[]) => {
    const end = gated ? accepted.current : values;
    accepted.current = null;
    if (end !== null) slider.onChangeEnd(end);
  };
  return { ref, onChange, onChangeEnd };
}
