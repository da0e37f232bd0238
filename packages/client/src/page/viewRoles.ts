import type { Control } from "@quon/core";

/** A view's visible children sorted into their roles; a repeated role goes to the last such child. */
export interface ViewRoles {
  appBar?: Control;
  cupertinoAppBar?: Control;
  bottomAppBar?: Control;
  fab?: Control;
  navigationBar?: Control;
  startDrawer?: Control;
  endDrawer?: Control;
  content: Control[];
}

/** Sorts children into roles, first matching rule wins; everything else is content, in order. */
export function viewRoles(children: readonly Control[]): ViewRoles {
  const roles: ViewRoles = { content: [] };
  for (const c of children) {
    if (c.type === "appbar") roles.appBar = c;
    else if (c.type === "cupertinoappbar") roles.cupertinoAppBar = c;
    else if (c.type === "bottomappbar") roles.bottomAppBar = c;
    else if (c.name === "fab") roles.fab = c;
    else if (c.type === "navigationbar" || c.type === "cupertinonavigationbar") roles.navigationBar = c;
    else if (c.type === "navigationdrawer" && c.name === "drawer_start") roles.startDrawer = c;
    else if (c.type === "navigationdrawer" && c.name === "drawer_end") roles.endDrawer = c;
    else roles.content.push(c);
  }
  return roles;
}
