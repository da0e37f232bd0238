import { ControlRegistry, type LazyControlFamily } from "../bindings/controlRegistry.js";
import { buttonRegistrations } from "../controls/buttons/registrations.js";
import { displayRegistrations } from "../controls/display/registrations.js";
import { layoutRegistrations } from "../controls/layout/registrations.js";
import { pageRegistrations } from "../page/registrations.js";

/**
 * The families that load on first use, each its own chunk: the types are listed here so that a
 * control of a family not loaded yet is known (it shows nothing until its renderer arrives)
 * rather than unknown (the error box).
 */
export const lazyControlFamilies: readonly LazyControlFamily[] = [
  {
    name: "input",
    types: ["textfield", "cupertinotextfield", "autocomplete", "searchbar", "autofillgroup"],
    load: () => import("../controls/input/registrations.js").then((m) => m.inputRegistrations),
  },
  {
    name: "selection",
    types: [
      "checkbox",
      "cupertinocheckbox",
      "switch",
      "cupertinoswitch",
      "radio",
      "cupertinoradio",
      "radiogroup",
      "slider",
      "cupertinoslider",
      "rangeslider",
      "dropdown",
      "dropdownm2",
    ],
    load: () => import("../controls/selection/registrations.js").then((m) => m.selectionRegistrations),
  },
  {
    name: "lists",
    types: [
      "listview",
      "gridview",
      "reorderablelistview",
      "reorderabledraggable",
      "listtile",
      "cupertinolisttile",
      "expansiontile",
      "expansionpanellist",
      "datatable",
    ],
    load: () => import("../controls/lists/registrations.js").then((m) => m.listRegistrations),
  },
  {
    name: "overlays",
    types: [
      "alertdialog",
      "cupertinoalertdialog",
      "bottomsheet",
      "cupertinobottomsheet",
      "snackbar",
      "banner",
      "datepicker",
      "timepicker",
      "cupertinodatepicker",
      "cupertinotimerpicker",
      "cupertinopicker",
      "cupertinoactionsheet",
      "cupertinoactionsheetaction",
      "cupertinocontextmenu",
      "cupertinocontextmenuaction",
    ],
    load: () => import("../controls/overlays/registrations.js").then((m) => m.overlayRegistrations),
  },
  {
    name: "navigation",
    types: [
      "appbar",
      "cupertinoappbar",
      "navigationbar",
      "navigationrail",
      "navigationdrawer",
      "cupertinonavigationbar",
      "bottomappbar",
      "tabs",
      "menubar",
      "submenubutton",
      "menuitembutton",
    ],
    load: () => import("../controls/navigation/registrations.js").then((m) => m.navigationRegistrations),
  },
  {
    name: "pagelet",
    types: ["pagelet"],
    load: () => import("../page/pagelet/registrations.js").then((m) => m.pageletRegistrations),
  },
  {
    name: "gestures",
    types: ["gesturedetector", "draggable", "dragtarget", "dismissible", "interactiveviewer"],
    load: () => import("../controls/gestures/registrations.js").then((m) => m.gestureRegistrations),
  },
  {
    name: "charts",
    types: ["linechart", "barchart", "piechart"],
    load: () => import("../controls/charts/registrations.js").then((m) => m.chartRegistrations),
  },
  {
    name: "canvas",
    types: ["canvas"],
    load: () => import("../controls/canvas/registrations.js").then((m) => m.canvasRegistrations),
  },
  {
    name: "files",
    types: ["filepicker"],
    load: () => import("../controls/files/registrations.js").then((m) => m.fileRegistrations),
  },
  {
    name: "services",
    types: ["hapticfeedback", "shakedetector", "semanticsservice"],
    load: () => import("../controls/services/registrations.js").then((m) => m.serviceRegistrations),
  },
  {
    // A nested app builds a whole app of its own; it is the shell's, above the renderers' layer.
    name: "nestedApp",
    types: ["quonapp"],
    load: () => import("./QuonAppControl.js").then((m) => [["quonapp", m.QuonAppControl] as const]),
  },
  {
    name: "markdown",
    types: ["markdown"],
    load: () => import("../controls/markdown/registrations.js").then((m) => m.markdownRegistrations),
  },
];

let registry: ControlRegistry | null = null;

/**
 * The app's registry: the page, the layout, display and button families at once, every other
 * family (and the shell's own nested app) on first use. Made once and handed down through the
 * services.
 */
export function appControlRegistry(): ControlRegistry {
  return (registry ??= new ControlRegistry(
    [pageRegistrations, layoutRegistrations, displayRegistrations, buttonRegistrations],
    lazyControlFamilies,
  ));
}
