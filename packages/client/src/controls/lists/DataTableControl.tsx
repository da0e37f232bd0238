/*
 * Renders a table from nested controls: the table holds columns and rows, a column holds its
 * label, a row its cells, and a cell its content. Attributes are read first, then the theme's
 * data-table part, then fixed defaults. Sorting and selection are not kept here: taps send the
 * proposed new state to the server, and the display follows the attributes. The only local state
 * is whether a row is hovered. Disabled and adaptive settings pass from the table down to rows,
 * cells and their content.
 */
import { useState, type CSSProperties, type MouseEvent as ReactMouseEvent, type ReactNode } from "react";
import { mergeProps, useLongPress, usePress } from "react-aria";
import { debugPrint, type Control } from "@quon/core";
import {
  attrBool,
  attrDouble,
  attrInt,
  attrString,
  parseBorder,
  parseBorderRadius,
  parseBorderSide,
  attrColor,
  parseGradient,
  parseMainAxisAlignment,
  parseStateColor,
  parseTextStyle,
  type ControlState,
  type StateValueFromJSON,
  type Color,
} from "../../decoding/index.js";
import type { ControlProps, ControlRenderer, ControlServer } from "../../bindings/controlProps.js";
import { useControls } from "../../bindings/useControlViewModel.js";
import { colorToCss } from "../../styles/colorsCss.js";
import { mainAxisToCss } from "../../styles/alignmentCss.js";
import {
  borderRadiusToCss,
  borderSideToCss,
  borderToCss,
  boxDecorationToCss,
  gradientToCss,
} from "../../styles/geometryCss.js";
import { textStyleToCss } from "../../styles/textStyleCss.js";
import { useTheme } from "../ThemeContext.js";
import type { Theme } from "../themeApi.js";
import { createControl } from "../ControlFactory.js";
import { constrainedControl } from "../wrappers/constrainedControl.js";
import { parentAdaptive, parentDisabled, visibleChildren } from "../wrappers/parentDisabled.js";
import "./dataTable.css";

/**
 * Only the control's type is lowered, so the argument must be in lower case.
 */
const ofType = (type: string) => (c: Control) => c.type.toLowerCase() === type;

/**
 * Gives undefined both for a missing value and for one without a colour for these states, so
 * callers can chain a fallback with ??.
 */
function stateColor(
  value: StateValueFromJSON<Color> | undefined,
  states: ControlState[],
): string | undefined {
  const c = value?.resolve(states);
  return c === undefined ? undefined : colorToCss(c);
}

/** "datatable": a Material data table with sortable columns and selectable rows. */
export const DataTableControl: ControlRenderer = (props: ControlProps) => {
  debugPrint("DataTable build: " + props.control.id);
  const { control, server } = props;
  const theme = useTheme();
  const disabled = parentDisabled(control, props.parentDisabled);
  const adaptive = parentAdaptive(control, props.parentAdaptive);
  // Hidden columns and rows drop out before anything is counted, so the index sent with "sort" and
  // compared with sortColumnIndex is a position among the visible columns.
  const visible = visibleChildren(props.childControls);
  const columns = visible.filter(ofType("datacolumn"));
  const rows = visible.filter(ofType("datarow"));
  // Column labels and row cells are one level further down.
  const inner = useControls([...columns, ...rows].flatMap((c) => c.childIds));
  // Kept by id so that kidsOf can follow the order of childIds; ids with no control and invisible
  // controls are skipped.
  const byId = new Map(inner.map((c) => [c.id, c]));
  const kidsOf = (c: Control) =>
    c.childIds.map((id) => byId.get(id)).filter((k): k is Control => k !== undefined && k.isVisible);
  // The cells of all rows are gathered so that one hook call fetches all contents. A call per row
  // would change the number of hooks with the number of rows, which React forbids.
  const cells = rows.flatMap((r) => kidsOf(r).filter(ofType("datacell")));
  // A cell shows its first visible child.
  const contents = useControls(cells.flatMap((c) => c.childIds));
  const contentById = new Map(contents.map((c) => [c.id, c]));
  // Undefined when no child is visible; the cell is then drawn empty.
  const contentOf = (cell: Control) => cell.childIds.find((id) => contentById.get(id)?.isVisible === true);

  // Stays undefined when not set, so no column counts as sorted.
  const sortIndex = attrInt(control, "sortColumnIndex");
  const ascending = attrBool(control, "sortAscending", false);
  const checkboxes = attrBool(control, "showCheckboxColumn", false);
  // The theme's data-table parts stand in for attributes the table leaves out.
  const dt = theme.components.dataTable ?? {};
  const margin = attrDouble(control, "horizontalMargin", dt.horizontalMargin ?? 24);
  const spacing = attrDouble(control, "columnSpacing", dt.columnSpacing ?? 56);
  // Follows the resolved margin when neither the attribute nor the theme sets it: the default
  // margin 24 gives 12, a horizontalMargin of 40 gives 20.
  const boxMargin = attrDouble(
    control,
    "checkboxHorizontalMargin",
    dt.checkboxHorizontalMargin ?? margin / 2,
  );
  const headingHeight = attrDouble(control, "headingRowHeight", dt.headingRowHeight ?? 56);
  const rowMin = attrDouble(control, "dataRowMinHeight", dt.dataRowMinHeight ?? 48);
  // The default maximum never falls below the minimum: a minimum of 60 gives 60, one of 30 gives
  // 48.
  const rowMax = attrDouble(control, "dataRowMaxHeight", dt.dataRowMaxHeight ?? Math.max(rowMin, 48));
  const divider = attrDouble(control, "dividerThickness", dt.dividerThickness ?? 1);
  const hLines = parseBorderSide(theme, control, "horizontalLines");
  const vLines = parseBorderSide(theme, control, "verticalLines");
  const headingColor = parseStateColor(theme, control, "headingRowColor") ?? dt.headingRowColor;
  const dataColor = parseStateColor(theme, control, "dataRowColor") ?? dt.dataRowColor;
  const headingText = parseTextStyle(theme, control, "headingTextStyle") ?? dt.headingTextStyle;
  const dataText = parseTextStyle(theme, control, "dataTextStyle") ?? dt.dataTextStyle;

  // The theme's decoration, with the table's own color, border, radius and gradient over it.
  const tableStyle: CSSProperties = dt.decoration ? boxDecorationToCss(dt.decoration) : {};
  // Each part replaces the theme's only when the table sets it, so a table with just a bgColor
  // keeps the theme's border and radius. The theme's style has to be in place first for this to
  // work.
  const bg = attrColor(control, "bgColor", theme);
  if (bg !== undefined) tableStyle.backgroundColor = colorToCss(bg);
  const border = parseBorder(theme, control, "border");
  if (border !== undefined) Object.assign(tableStyle, borderToCss(border));
  const radius = parseBorderRadius(control, "borderRadius");
  if (radius !== undefined) tableStyle.borderRadius = borderRadiusToCss(radius);
  const gradient = parseGradient(theme, control, "gradient");
  // CSS paints a background image over the background colour, so a gradient covers the colour set
  // above.
  if (gradient !== undefined) tableStyle.backgroundImage = gradientToCss(gradient);
  // Any value other than "none" clips in the same way.
  if (attrString(control, "clipBehavior") !== undefined && attrString(control, "clipBehavior") !== "none") {
    tableStyle.overflow = "clip";
  }
  const vars: Record<string, string> = {
    "--q-dt-margin": `${margin}px`,
    "--q-dt-spacing": `${spacing}px`,
    "--q-dt-box-margin": `${boxMargin}px`,
    "--q-dt-divider": `${divider}px`,
  };
  // Giving one kind of line turns the other off: horizontalLines alone sets the vertical variable
  // to "none", and the reverse. With neither given both variables stay unset, and the stylesheet
  // decides.
  if (hLines !== undefined) vars["--q-dt-hline"] = borderSideToCss(hLines);
  if (vLines !== undefined) vars["--q-dt-vline"] = borderSideToCss(vLines);
  else if (hLines !== undefined) vars["--q-dt-vline"] = "none";
  if (hLines === undefined && vLines !== undefined) vars["--q-dt-hline"] = "none";

  // Only rows with onSelectChanged count for the heading checkbox. A row marked selected without
  // it affects neither the count nor the state shown.
  const selectable = rows.filter((r) => attrBool(r, "onSelectChanged", false));
  const selectedCount = selectable.filter((r) => attrBool(r, "selected", false)).length;
  // The length check matters: with no selectable rows, 0 === 0 would show the heading box as
  // ticked. With 1 of 3 selected, all is false and some is true.
  const all = selectable.length > 0 && selectedCount === selectable.length;
  const some = selectedCount > 0 && !all;
  const onSelectAll = () => {
    if (disabled) return;
    if (attrBool(control, "onSelectAll", false)) {
      // Proposes the opposite of "all selected", so a partly selected table is completed first and
      // only a fully selected one is cleared.
      server.triggerControlEvent(control.id, "select_all", String(!all));
      return;
    }
    // Without a table handler each row hears of its own change.
    for (const r of selectable) {
      // Rows already in the target state are skipped. With rows selected true and false the target
      // is true, and only the second is told.
      if (attrBool(r, "selected", false) === !all) continue;
      server.triggerControlEvent(r.id, "select_changed", String(!all));
    }
  };

  const headingStyle: CSSProperties = {
    height: headingHeight,
    ...(headingText ? textStyleToCss(headingText) : {}),
  };
  // Resolved with no states, so the heading row keeps one colour whether hovered or disabled.
  const headingBg = stateColor(headingColor, []);
  if (headingBg !== undefined) headingStyle.backgroundColor = headingBg;

  // Flags are written as "|| undefined" because React would render a false data attribute as the
  // text "false", and a selector testing for its presence would still match.
  const view = (
    <div
      className="q-dt"
      data-id={control.id}
      data-bottom-border={attrBool(control, "showBottomBorder", false) || undefined}
      style={{ ...vars, ...tableStyle }}
    >
      <table className="q-dt-table">
        <thead>
          <tr style={headingStyle}>
            {checkboxes ? (
              <th className="q-dt-check" scope="col">
                <Check
                  label="Select all rows"
                  checked={all}
                  indeterminate={some}
                  disabled={disabled || selectable.length === 0}
                  onChange={onSelectAll}
                />
              </th>
            ) : null}
            {columns.map((col, i) => (
              <Heading
                key={col.id}
                column={col}
                index={i}
                label={kidsOf(col).find((k) => k.name === "label")}
                sorted={sortIndex === i}
                ascending={ascending}
                disabled={disabled || col.isDisabled}
                adaptive={adaptive}
                server={server}
              />
            ))}
          </tr>
        </thead>
        <tbody style={dataText ? textStyleToCss(dataText) : undefined}>
          {rows.map((row) => (
            <Row
              key={row.id}
              row={row}
              cells={kidsOf(row).filter(ofType("datacell"))}
              contentOf={contentOf}
              columns={columns}
              checkbox={checkboxes}
              minHeight={rowMin}
              maxHeight={rowMax}
              tableColor={dataColor}
              theme={theme}
              disabled={disabled || row.isDisabled}
              adaptive={adaptive}
              server={server}
            />
          ))}
        </tbody>
      </table>
    </div>
  );
  return constrainedControl(props, view, props.parent, control);
};

/**
 * A controlled checkbox: the tick comes from the props, so a click only calls onChange, and the
 * box changes once the selection attributes do.
 */
function Check(props: {
  label: string;
  checked: boolean;
  indeterminate?: boolean;
  disabled: boolean;
  onChange: () => void;
}) {
  return (
    <input
      type="checkbox"
      className="q-dt-checkbox"
      aria-label={props.label}
      checked={props.checked}
      ref={(el) => {
        // HTML has no attribute for the indeterminate state, so it is set on the element. The ref
        // function is new on each render, so React runs it again and the state stays current; it
        // gets null on detaching.
        if (el) el.indeterminate = props.indeterminate === true;
      }}
      disabled={props.disabled}
      onChange={props.onChange}
      onClick={(e) => e.stopPropagation()}
    />
  );
}

function Heading(props: {
  column: Control;
  index: number;
  /**
   * The column's first visible child named "label"; without one the heading has no text.
   */
  label: Control | undefined;
  sorted: boolean;
  ascending: boolean;
  disabled: boolean;
  adaptive: boolean | undefined;
  server: ControlServer;
}) {
  const { column, index, sorted, ascending, server } = props;
  const numeric = attrBool(column, "numeric", false);
  // Both the press handling and the button role with its tab stop depend on this, so a disabled
  // heading is no keyboard stop.
  const sortable = attrBool(column, "onSort", false) && !props.disabled;
  const { pressProps } = usePress({
    isDisabled: !sortable,
    // A tap on the sorted column proposes the other direction; on another column, ascending.
    onPress: () =>
      server.triggerControlEvent(
        column.id,
        "sort",
        JSON.stringify({ i: index, a: sorted ? !ascending : true }),
      ),
  });
  // An explicit alignment wins; otherwise numeric headings go to the end and others to the start.
  // A numeric heading also reverses its flex row, which moves the arrow to the other side of the
  // label.
  const align = parseMainAxisAlignment(attrString(column, "headingRowAlignment"), numeric ? "end" : "start");
  const label = props.label
    ? createControl(column, props.label.id, props.disabled, undefined, props.adaptive)
    : null;
  // The arrow is present on a sortable column even when unsorted, with data-shown marking the
  // sorted one. A sorted column that cannot be tapped still has its arrow and aria-sort.
  return (
    <th
      className="q-dt-heading"
      scope="col"
      title={attrString(column, "tooltip")}
      data-numeric={numeric || undefined}
      data-sorted={sorted || undefined}
      aria-sort={sorted ? (ascending ? "ascending" : "descending") : undefined}
    >
      <div
        {...(sortable ? pressProps : {})}
        className="q-dt-heading-inner"
        role={sortable ? "button" : undefined}
        tabIndex={sortable ? 0 : undefined}
        data-sortable={sortable || undefined}
        style={{ justifyContent: mainAxisToCss(align), flexDirection: numeric ? "row-reverse" : "row" }}
      >
        {label}
        {sortable || sorted ? (
          <svg
            className="q-dt-arrow"
            data-asc={ascending || undefined}
            data-shown={sorted || undefined}
            viewBox="0 0 24 24"
            width="18"
            height="18"
            aria-hidden="true"
          >
            <path d="M20 12l-1.41-1.41L13 16.17V4h-2v12.17l-5.58-5.59L4 12l8 8 8-8z" fill="currentColor" />
          </svg>
        ) : null}
      </div>
    </th>
  );
}

function Row(props: {
  row: Control;
  cells: readonly Control[];
  /**
   * Gives the id of the child to show, or undefined for an empty cell.
   */
  contentOf: (cell: Control) => string | undefined;
  /**
   * Matched to cells by position: cell 1 is numeric when column 1 is. Cells beyond the last column
   * count as not numeric.
   */
  columns: readonly Control[];
  checkbox: boolean;
  /**
   * Used as the row's CSS height, which a table row treats as a minimum and exceeds when its
   * content needs more.
   */
  minHeight: number;
  /**
   * Also handed to the cells, whose inner box applies it, because CSS does not define max-height
   * for table rows.
   */
  maxHeight: number;
  tableColor: StateValueFromJSON<Color> | undefined;
  theme: Theme;
  disabled: boolean;
  adaptive: boolean | undefined;
  server: ControlServer;
}) {
  const { row, server, disabled } = props;
  // Tracked in script because the row colour is resolved against the states here and not in the
  // stylesheet.
  const [hovered, setHovered] = useState(false);
  const selected = attrBool(row, "selected", false);
  const selectable = attrBool(row, "onSelectChanged", false) && !disabled;
  // Used by both the row press and its checkbox. It sends the opposite of the current attribute
  // and changes nothing locally.
  const toggle = () => server.triggerControlEvent(row.id, "select_changed", String(!selected));
  const { pressProps } = usePress({ isDisabled: !selectable, onPress: toggle });
  // Independent of selection: a row without onSelectChanged can still report a long press.
  const { longPressProps } = useLongPress({
    isDisabled: !attrBool(row, "onLongPress", false) || disabled,
    onLongPress: () => server.triggerControlEvent(row.id, "long_press"),
  });
  const states: ControlState[] = [];
  if (selected) states.push("selected");
  if (hovered) states.push("hovered");
  if (disabled) states.push("disabled");
  const own = parseStateColor(props.theme, row, "color");
  // The row's own colour comes first. The table's applies when the row has none, or has none for
  // the current states.
  const color = stateColor(own, states) ?? stateColor(props.tableColor, states);
  return (
    <tr
      key={row.id}
      {...mergeProps(pressProps, longPressProps)}
      className="q-dt-row"
      data-selected={selected || undefined}
      data-selectable={selectable || undefined}
      aria-selected={selectable ? selected : undefined}
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
      style={{ height: props.minHeight, maxHeight: props.maxHeight, backgroundColor: color }}
    >
      {props.checkbox ? (
        <td className="q-dt-check">
          <Check label="Select row" checked={selected} disabled={!selectable} onChange={toggle} />
        </td>
      ) : null}
      {props.cells.map((cell, i) => (
        <Cell
          key={cell.id}
          cell={cell}
          content={props.contentOf(cell)}
          numeric={props.columns[i] !== undefined && attrBool(props.columns[i], "numeric", false)}
          disabled={disabled}
          adaptive={props.adaptive}
          server={server}
          maxHeight={props.maxHeight}
        />
      ))}
    </tr>
  );
}

function Cell(props: {
  cell: Control;
  content: string | undefined;
  numeric: boolean;
  disabled: boolean;
  adaptive: boolean | undefined;
  server: ControlServer;
  maxHeight: number;
}) {
  const { cell, server, disabled } = props;
  // Each handler goes through this test, so a disabled cell sends no events.
  const on = (name: string) => attrBool(cell, name, false) && !disabled;
  const send = (name: string, data?: string) => server.triggerControlEvent(cell.id, name, data);
  const tapDown = on("onTapDown");
  // The three press events share one hook, which is active when at least one is asked for; each
  // callback therefore checks for its own event again.
  const { pressProps } = usePress({
    isDisabled: !on("onTap") && !tapDown && !on("onTapCancel"),
    onPressStart: (e) => {
      if (!tapDown) return;
      // The press position is relative to the cell, so its corner is added to get window
      // coordinates: a cell at left 200 pressed at x 15 sends lx 15 and gx 215. The kind is null
      // for keyboard and virtual presses, which have no pointing device.
      const box = (e.target as HTMLElement).getBoundingClientRect();
      send(
        "tap_down",
        JSON.stringify({
          kind: e.pointerType === "virtual" || e.pointerType === "keyboard" ? null : e.pointerType,
          lx: e.x,
          ly: e.y,
          gx: box.left + e.x,
          gy: box.top + e.y,
        }),
      );
    },
    onPress: () => {
      if (on("onTap")) send("tap");
    },
    // Press end comes after a finished press as well as an abandoned one, so the position decides:
    // in a cell 100 wide, an end at x 120 is a cancel, while one at x 50 is not.
    onPressEnd: (e) => {
      if (on("onTapCancel") && e.type === "pressend" && !isInside(e.target as HTMLElement, e.x, e.y)) {
        send("tap_cancel");
      }
    },
  });
  const { longPressProps } = useLongPress({
    isDisabled: !on("onLongPress"),
    onLongPress: () => send("long_press"),
  });
  // Left undefined when not asked for, so the double click bubbles on; when handled, it stops at
  // this cell.
  const onDoubleClick = on("onDoubleTap")
    ? (e: ReactMouseEvent) => {
        e.stopPropagation();
        send("double_tap");
      }
    : undefined;
  const body: ReactNode =
    props.content === undefined
      ? null
      : createControl(cell, props.content, disabled, undefined, props.adaptive);
  return (
    <td
      {...mergeProps(pressProps, longPressProps)}
      onDoubleClick={onDoubleClick}
      className="q-dt-cell"
      data-numeric={props.numeric || undefined}
      data-placeholder={attrBool(cell, "placeholder", false) || undefined}
      data-tappable={on("onTap") || undefined}
    >
      <div className="q-dt-cell-inner" style={{ maxHeight: props.maxHeight }}>
        {body}
        {attrBool(cell, "showEditIcon", false) ? (
          <svg className="q-dt-edit" viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
            <path
              d="M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z"
              fill="currentColor"
            />
          </svg>
        ) : null}
      </div>
    </td>
  );
}

/**
 * Takes coordinates relative to the element's top left corner and counts the edges as inside: for
 * 80 by 40, the point (80, 40) is inside, (81, 10) and (-1, 10) are not.
 */
function isInside(el: HTMLElement, x: number, y: number): boolean {
  return x >= 0 && y >= 0 && x <= el.offsetWidth && y <= el.offsetHeight;
}
