import type { ControlRegistration } from "../../bindings/controlRegistry.js";
import { AppBarControl } from "./AppBarControl.js";
import { BottomAppBarControl } from "./BottomAppBarControl.js";
import { CupertinoAppBarControl } from "./CupertinoAppBarControl.js";
import { MenuBarControl } from "./MenuBarControl.js";
import { MenuItemButtonControl } from "./MenuItemButtonControl.js";
import { SubmenuButtonControl } from "./SubmenuButtonControl.js";
import { CupertinoNavigationBarControl } from "./CupertinoNavigationBarControl.js";
import { NavigationBarControl } from "./NavigationBarControl.js";
import { NavigationDrawerControl } from "./NavigationDrawerControl.js";
import { NavigationRailControl } from "./NavigationRailControl.js";
import { TabsControl } from "./TabsControl.js";

/** The navigation family's control types; a declared type without an entry here shows "Unknown control". */
export const navigationRegistrations: readonly ControlRegistration[] = [
  ["appbar", AppBarControl],
  ["cupertinoappbar", CupertinoAppBarControl],
  ["navigationbar", NavigationBarControl],
  ["cupertinonavigationbar", CupertinoNavigationBarControl],
  ["navigationrail", NavigationRailControl],
  ["navigationdrawer", NavigationDrawerControl],
  ["bottomappbar", BottomAppBarControl],
  ["tabs", TabsControl],
  ["menubar", MenuBarControl],
  ["submenubutton", SubmenuButtonControl],
  ["menuitembutton", MenuItemButtonControl],
];
