// Which parts each component theme has and of what kind; the decoders are driven by these tables.
import type { PartKind } from "./componentKinds.js";

/** Parts of the "appbar_theme" component theme. */
export const appBarParts = {
  bgcolor: "C",
  color: "C",
  shadow_color: "C",
  foreground_color: "C",
  surface_tint_color: "C",
  title_text_style: "TS",
  toolbar_text_style: "TS",
  shape: "S",
  elevation: "N",
  center_title: "B",
  title_spacing: "N",
  scroll_elevation: "N",
  toolbar_height: "N",
  actions_padding: "I",
} as const satisfies Readonly<Record<string, PartKind>>;

/** Parts of the "badge_theme" component theme. */
export const badgeParts = {
  bgcolor: "C",
  text_style: "TS",
  padding: "I",
  alignment: "A",
  text_color: "C",
  offset: "offset",
  small_size: "N",
  large_size: "N",
} as const satisfies Readonly<Record<string, PartKind>>;

/** Parts of the "banner_theme" component theme. */
export const bannerParts = {
  bgcolor: "C",
  elevation: "N",
  divider_color: "C",
  padding: "I",
  leading_padding: "I",
  surface_tint_color: "C",
  shadow_color: "C",
  content_text_style: "TS",
} as const satisfies Readonly<Record<string, PartKind>>;

/** Parts of the "bottom_app_bar_theme" component theme. */
export const bottomAppBarParts = {
  color: "C",
  shadow_color: "C",
  surface_tint_color: "C",
  elevation: "N",
  height: "N",
  padding: "I",
  shape: "notch",
} as const satisfies Readonly<Record<string, PartKind>>;

/** Parts of the "bottom_sheet_theme" component theme. */
export const bottomSheetParts = {
  bgcolor: "C",
  shadow_color: "C",
  surface_tint_color: "C",
  drag_handle_color: "C",
  elevation: "N",
  shape: "S",
  show_drag_handle: "B",
  modal_bgcolor: "C",
  modal_elevation: "N",
  clip_behavior: "clip",
  size_constraints: "K",
  modal_barrier_color: "C",
} as const satisfies Readonly<Record<string, PartKind>>;

/** Parts of the "button_theme" component theme. */
export const buttonParts = {
  button_color: "C",
  disabled_color: "C",
  hover_color: "C",
  focus_color: "C",
  highlight_color: "C",
  splash_color: "C",
  color_scheme: "colorScheme",
  aligned_dropdown: "B",
  height: "N",
  min_width: "N",
  shape: "S",
  padding: "I",
} as const satisfies Readonly<Record<string, PartKind>>;

/** Parts of the "card_theme" component theme. */
export const cardParts = {
  color: "C",
  shadow_color: "C",
  surface_tint_color: "C",
  elevation: "N",
  shape: "S",
  clip_behavior: "clip",
  margin: "I",
} as const satisfies Readonly<Record<string, PartKind>>;

/** Parts of the "checkbox_theme" component theme. */
export const checkboxParts = {
  fill_color: "C*",
  splash_radius: "N",
  overlay_color: "C*",
  visual_density: "VD",
  check_color: "C*",
  border_side: "BS",
  shape: "S",
  mouse_cursor: "M*",
} as const satisfies Readonly<Record<string, PartKind>>;

/** Parts of the "chip_theme" component theme. */
export const chipParts = {
  color: "C*",
  bgcolor: "C",
  shadow_color: "C",
  surface_tint_color: "C",
  elevation: "N",
  shape: "S",
  padding: "I",
  label_padding: "I",
  label_text_style: "TS",
  secondary_label_text_style: "TS",
  disabled_color: "C",
  selected_color: "C",
  check_color: "C",
  delete_icon_color: "C",
  border_side: "BS",
  secondary_selected_color: "C",
  brightness: "brightness",
  selected_shadow_color: "C",
  show_checkmark: "B",
  click_elevation: "N",
  avatar_constraints: "K",
  delete_icon_size_constraints: "K",
} as const satisfies Readonly<Record<string, PartKind>>;

/** Parts of the "data_table_theme" component theme. */
export const dataTableParts = {
  checkbox_horizontal_margin: "N",
  column_spacing: "N",
  data_row_max_height: "N",
  data_row_min_height: "N",
  data_row_color: "C*",
  data_text_style: "TS",
  divider_thickness: "N",
  horizontal_margin: "N",
  heading_text_style: "TS",
  heading_row_color: "C*",
  heading_row_height: "N",
  data_row_cursor: "M*",
  decoration: "decoration",
  heading_row_alignment: "mainAxisAlignment",
  heading_cell_cursor: "M*",
} as const satisfies Readonly<Record<string, PartKind>>;

/** Parts of the "date_picker_theme" component theme. */
export const datePickerParts = {
  bgcolor: "C",
  elevation: "N",
  divider_color: "C",
  surface_tint_color: "C",
  shadow_color: "C",
  cancel_button_style: "BSt",
  confirm_button_style: "BSt",
  day_bgcolor: "C*",
  year_text_style: "TS",
  day_text_style: "TS",
  shape: "S",
  day_overlay_color: "C*",
  header_bgcolor: "C",
  day_foreground_color: "C*",
  range_picker_elevation: "N",
  today_bgcolor: "C*",
  header_foreground_color: "C",
  header_headline_text_style: "TS",
  header_help_text_style: "TS",
  range_picker_bgcolor: "C",
  range_picker_header_bgcolor: "C",
  range_picker_header_foreground_color: "C",
  range_picker_shadow_color: "C",
  today_foreground_color: "C*",
  range_picker_shape: "S",
  range_picker_header_help_text_style: "TS",
  range_picker_header_headline_text_style: "TS",
  range_picker_surface_tint_color: "C",
  range_selection_bgcolor: "C",
  range_selection_overlay_color: "C*",
  today_border_side: "BS",
  year_bgcolor: "C*",
  year_foreground_color: "C*",
  year_overlay_color: "C*",
  weekday_text_style: "TS",
  day_shape: "S*",
  locale: "locale",
} as const satisfies Readonly<Record<string, PartKind>>;

/** Parts of the "dialog_theme" component theme. */
export const dialogParts = {
  bgcolor: "C",
  shadow_color: "C",
  surface_tint_color: "C",
  icon_color: "C",
  elevation: "N",
  shape: "S",
  title_text_style: "TS",
  content_text_style: "TS",
  alignment: "A",
  actions_padding: "I",
  clip_behavior: "clip",
  barrier_color: "C",
  inset_padding: "I",
} as const satisfies Readonly<Record<string, PartKind>>;

/** Parts of the "divider_theme" component theme. */
export const dividerParts = {
  color: "C",
  space: "N",
  thickness: "N",
  leading_indent: "N",
  trailing_indent: "N",
} as const satisfies Readonly<Record<string, PartKind>>;

/** Parts of the "dropdown_menu_theme" component theme. */
export const dropdownMenuParts = {
  menu_style: "MSt",
  text_style: "TS",
} as const satisfies Readonly<Record<string, PartKind>>;

/** Flat parts of the elevated, filled, outlined and text button themes. */
export const buttonStyleThemeParts = {
  icon_color: "C",
  foreground_color: "C",
  bgcolor: "C",
  shadow_color: "C",
  disabled_bgcolor: "C",
  disabled_foreground_color: "C",
  disabled_icon_color: "C",
  overlay_color: "C",
  surface_tint_color: "C",
  elevation: "N",
  padding: "I",
  enable_feedback: "B",
  disabled_mouse_cursor: "M",
  enabled_mouse_cursor: "M",
  shape: "S",
  text_style: "TS",
  visual_density: "VD",
  border_side: "BS",
  animation_duration: "D",
  alignment: "A",
  icon_size: "N",
  fixed_size: "Z",
  maximum_size: "Z",
  minimum_size: "Z",
} as const satisfies Readonly<Record<string, PartKind>>;

/** Parts of the "expansion_tile_theme" component theme. */
export const expansionTileParts = {
  bgcolor: "C",
  icon_color: "C",
  text_color: "C",
  collapsed_bgcolor: "C",
  collapsed_icon_color: "C",
  clip_behavior: "clip",
  collapsed_text_color: "C",
  tile_padding: "I",
  expanded_alignment: "A",
  controls_padding: "I",
} as const satisfies Readonly<Record<string, PartKind>>;

/** Parts of the "floating_action_button_theme" component theme. */
export const floatingActionButtonParts = {
  bgcolor: "C",
  hover_color: "C",
  focus_color: "C",
  foreground_color: "C",
  splash_color: "C",
  elevation: "N",
  focus_elevation: "N",
  hover_elevation: "N",
  highlight_elevation: "N",
  disabled_elevation: "N",
  shape: "S",
  enable_feedback: "B",
  extended_padding: "I",
  extended_text_style: "TS",
  extended_icon_label_spacing: "N",
  mouse_cursor: "M*",
  icon_size: "N",
  extended_size_constraints: "K",
  size_constraints: "K",
  small_size_constraints: "K",
  large_size_constraints: "K",
} as const satisfies Readonly<Record<string, PartKind>>;

/** Parts of the "icon_theme" component theme. */
export const iconParts = {
  color: "C",
  apply_text_scaling: "B",
  fill: "N",
  opacity: "N",
  size: "N",
  optical_size: "N",
  grade: "N",
  weight: "N",
  shadows: "shadows",
} as const satisfies Readonly<Record<string, PartKind>>;

/** Parts of the "list_tile_theme" component theme. */
export const listTileParts = {
  icon_color: "C",
  text_color: "C",
  bgcolor: "C",
  shape: "S",
  content_padding: "I",
  selected_color: "C",
  selected_tile_color: "C",
  is_three_line: "B",
  visual_density: "VD",
  title_text_style: "TS",
  subtitle_text_style: "TS",
  min_vertical_padding: "N",
  enable_feedback: "B",
  dense: "B",
  horizontal_spacing: "N",
  min_leading_width: "N",
  leading_and_trailing_text_style: "TS",
  mouse_cursor: "M*",
  min_tile_height: "N",
} as const satisfies Readonly<Record<string, PartKind>>;

/** Parts of the "navigation_bar_theme" component theme. */
export const navigationBarParts = {
  bgcolor: "C",
  shadow_color: "C",
  surface_tint_color: "C",
  indicator_color: "C",
  overlay_color: "C*",
  elevation: "N",
  height: "N",
  label_text_style: "TS*",
  indicator_shape: "S",
  label_behavior: "labelBehavior",
  label_padding: "I",
} as const satisfies Readonly<Record<string, PartKind>>;

/** Parts of the "navigation_drawer_theme" component theme. */
export const navigationDrawerParts = {
  bgcolor: "C",
  shadow_color: "C",
  surface_tint_color: "C",
  indicator_color: "C",
  elevation: "N",
  indicator_size: "Z",
  tile_height: "N",
  label_text_style: "TS*",
  indicator_shape: "S",
} as const satisfies Readonly<Record<string, PartKind>>;

/** Parts of the "navigation_rail_theme" component theme. */
export const navigationRailParts = {
  bgcolor: "C",
  elevation: "N",
  indicator_color: "C",
  unselected_label_text_style: "TS",
  selected_label_text_style: "TS",
  min_width: "N",
  label_type: "labelType",
  group_alignment: "N",
  indicator_shape: "S",
  min_extended_width: "N",
  use_indicator: "B",
} as const satisfies Readonly<Record<string, PartKind>>;

/** Parts of the "popup_menu_theme" component theme. */
export const popupMenuParts = {
  color: "C",
  surface_tint_color: "C",
  shadow_color: "C",
  icon_color: "C",
  text_style: "TS",
  label_text_style: "TS*",
  enable_feedback: "B",
  elevation: "N",
  icon_size: "N",
  menu_position: "menuPosition",
  mouse_cursor: "M*",
  shape: "S",
  menu_padding: "I",
} as const satisfies Readonly<Record<string, PartKind>>;

/** Parts of the "progress_indicator_theme" component theme. */
export const progressIndicatorParts = {
  color: "C",
  circular_track_color: "C",
  linear_track_color: "C",
  refresh_bgcolor: "C",
  linear_min_height: "N",
  border_radius: "R",
  track_gap: "N",
  circular_track_padding: "I",
  size_constraints: "K",
  stop_indicator_color: "C",
  stop_indicator_radius: "N",
  stroke_align: "N",
  stroke_cap: "strokeCap",
  stroke_width: "N",
  year_2023: "B",
} as const satisfies Readonly<Record<string, PartKind>>;

/** Parts of the "radio_theme" component theme. */
export const radioParts = {
  fill_color: "C*",
  splash_radius: "N",
  overlay_color: "C*",
  visual_density: "VD",
  mouse_cursor: "M*",
} as const satisfies Readonly<Record<string, PartKind>>;

/** Parts of the "scrollbar_theme" component theme. */
export const scrollBarParts = {
  track_visibility: "B*",
  track_color: "C*",
  track_border_color: "C*",
  thumb_visibility: "B*",
  thumb_color: "C*",
  thickness: "N*",
  radius: "N",
  cross_axis_margin: "N",
  main_axis_margin: "N",
  min_thumb_length: "N",
  interactive: "B",
} as const satisfies Readonly<Record<string, PartKind>>;

/** Parts of the "search_bar_theme" component theme. */
export const searchBarParts = {
  surface_tint_color: "C*",
  shadow_color: "C*",
  elevation: "N*",
  bgcolor: "C*",
  overlay_color: "C*",
  text_style: "TS*",
  hint_style: "TS*",
  shape: "S*",
  text_capitalization: "capitalization",
  padding: "I*",
  size_constraints: "K",
  border_side: "BS*",
} as const satisfies Readonly<Record<string, PartKind>>;

/** Parts of the "search_view_theme" component theme. */
export const searchViewParts = {
  bgcolor: "C",
  surface_tint_color: "C",
  divider_color: "C",
  elevation: "N",
  header_hint_text_style: "TS",
  header_text_style: "TS",
  shape: "S",
  border_side: "BS",
  size_constraints: "K",
  header_height: "N",
  padding: "I",
  bar_padding: "I",
  shrink_wrap: "B",
} as const satisfies Readonly<Record<string, PartKind>>;

/** Parts of the "segmented_button_theme" component theme. */
export const segmentedButtonParts = {
  selected_icon: "icon",
  style: "BSt",
} as const satisfies Readonly<Record<string, PartKind>>;

/** Parts of the "slider_theme" component theme. */
export const sliderParts = {
  active_track_color: "C",
  inactive_track_color: "C",
  thumb_color: "C",
  overlay_color: "C",
  value_indicator_color: "C",
  disabled_thumb_color: "C",
  value_indicator_text_style: "TS",
  mouse_cursor: "M*",
  active_tick_mark_color: "C",
  disabled_active_tick_mark_color: "C",
  disabled_active_track_color: "C",
  disabled_inactive_tick_mark_color: "C",
  disabled_inactive_track_color: "C",
  disabled_secondary_active_track_color: "C",
  inactive_tick_mark_color: "C",
  overlapping_shape_stroke_color: "C",
  min_thumb_separation: "N",
  secondary_active_track_color: "C",
  track_height: "N",
  value_indicator_stroke_color: "C",
  interaction: "sliderInteraction",
  padding: "I",
  track_gap: "N",
  thumb_size: "Z*",
  year_2023: "B",
} as const satisfies Readonly<Record<string, PartKind>>;

/** Parts of the "snackbar_theme" component theme. */
export const snackBarParts = {
  bgcolor: "C",
  action_text_color: "C",
  action_bgcolor: "C",
  close_icon_color: "C",
  disabled_action_text_color: "C",
  disabled_action_bgcolor: "C",
  elevation: "N",
  shape: "S",
  behavior: "snackBarBehavior",
  content_text_style: "TS",
  width: "N",
  inset_padding: "I",
  dismiss_direction: "dismissDirection",
  show_close_icon: "B",
  action_overflow_threshold: "N",
} as const satisfies Readonly<Record<string, PartKind>>;

/** Parts of the "switch_theme" component theme. */
export const switchParts = {
  thumb_color: "C*",
  track_color: "C*",
  overlay_color: "C*",
  splash_radius: "N",
  thumb_icon: "icon*",
  track_outline_color: "C*",
  track_outline_width: "N*",
  mouse_cursor: "M*",
  padding: "I",
} as const satisfies Readonly<Record<string, PartKind>>;

/** Parts of the "tabs_theme" component theme. */
export const tabBarParts = {
  indicator_color: "C",
  overlay_color: "C*",
  divider_color: "C",
  label_color: "C",
  unselected_label_color: "C",
  indicator_tab_size: "B",
  indicator_border_radius: "R",
  indicator_border_side: "BS",
  indicator_padding: "I",
  mouse_cursor: "M*",
  label_padding: "I",
  divider_height: "N",
  label_text_style: "TS",
  unselected_label_text_style: "TS",
} as const satisfies Readonly<Record<string, PartKind>>;

/** Parts of the "time_picker_theme" component theme. */
export const timePickerParts = {
  bgcolor: "C",
  elevation: "N",
  padding: "I",
  shape: "S",
  day_period_border_side: "BS",
  day_period_color: "C",
  day_period_shape: "S",
  day_period_text_color: "C",
  day_period_text_style: "TS",
  dial_bgcolor: "C",
  dial_hand_color: "C",
  dial_text_color: "C",
  dial_text_style: "TS",
  entry_mode_icon_color: "C",
  help_text_style: "TS",
  hour_minute_color: "C",
  hour_minute_text_color: "C",
  hour_minute_text_style: "TS",
  hour_minute_shape: "S",
  cancel_button_style: "BSt",
  confirm_button_style: "BSt",
  time_selector_separator_color: "C*",
  time_selector_separator_text_style: "TS*",
} as const satisfies Readonly<Record<string, PartKind>>;

/** Parts of the "tooltip_theme" component theme. */
export const tooltipParts = {
  enable_feedback: "B",
  height: "N",
  exclude_from_semantics: "B",
  text_style: "TS",
  prefer_below: "B",
  vertical_offset: "N",
  padding: "I",
  wait_duration: "D",
  exit_duration: "D",
  show_duration: "D",
  margin: "I",
  text_align: "textAlign",
  trigger_mode: "triggerMode",
  decoration: "decoration",
} as const satisfies Readonly<Record<string, PartKind>>;

/** Flat parts of the icon button theme. */
export const iconButtonParts = {
  foreground_color: "C",
  bgcolor: "C",
  shadow_color: "C",
  disabled_bgcolor: "C",
  disabled_foreground_color: "C",
  overlay_color: "C",
  surface_tint_color: "C",
  focus_color: "C",
  highlight_color: "C",
  hover_color: "C",
  elevation: "N",
  padding: "I",
  enable_feedback: "B",
  disabled_mouse_cursor: "M",
  enabled_mouse_cursor: "M",
  shape: "S",
  visual_density: "VD",
  border_side: "BS",
  animation_duration: "D",
  alignment: "A",
  icon_size: "N",
  fixed_size: "Z",
  maximum_size: "Z",
  minimum_size: "Z",
} as const satisfies Readonly<Record<string, PartKind>>;
