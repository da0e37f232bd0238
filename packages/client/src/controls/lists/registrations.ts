import type { ControlRegistration } from "../../bindings/controlRegistry.js";
import { CupertinoListTileControl } from "./CupertinoListTileControl.js";
import { DataTableControl } from "./DataTableControl.js";
import { ExpansionPanelListControl } from "./ExpansionPanelListControl.js";
import { ExpansionTileControl } from "./ExpansionTileControl.js";
import { GridViewControl } from "./GridViewControl.js";
import { ListTileControl } from "./ListTileControl.js";
import { ListViewControl } from "./ListViewControl.js";
import { ReorderableDraggableControl } from "./ReorderableDraggableControl.js";
import { ReorderableListViewControl } from "./ReorderableListViewControl.js";

/** The list family's control types; a declared type without an entry here shows "Unknown control". */
export const listRegistrations: readonly ControlRegistration[] = [
  ["listview", ListViewControl],
  ["gridview", GridViewControl],
  ["listtile", ListTileControl],
  ["cupertinolisttile", CupertinoListTileControl],
  ["reorderablelistview", ReorderableListViewControl],
  ["reorderabledraggable", ReorderableDraggableControl],
  ["expansiontile", ExpansionTileControl],
  ["expansionpanellist", ExpansionPanelListControl],
  ["datatable", DataTableControl],
];
