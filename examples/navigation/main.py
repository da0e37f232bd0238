"""Navigation: an app bar, a navigation bar (a rail on a wide window), a drawer, tabs, a menu bar
and a pagelet, with what Python received shown on screen."""

import json
import os
import sys

# The repository's Python side, next to this example (a packaged copy carries it beside main.py).
for candidate in (
    os.path.dirname(os.path.abspath(__file__)),
    os.path.join(os.path.dirname(os.path.abspath(__file__)), "..", "..", "python"),
):
    if os.path.isdir(os.path.join(candidate, "quon_peer")):
        sys.path.insert(0, candidate)
        break

from quon_peer import Control, run

# Windows at least this wide get a navigation rail beside the content instead of a bottom bar.
WIDE = 840

SECTIONS = (("home", "Home", "home_outlined", "home"), ("tabs", "Tabs", "tab_outlined", "tab"), ("menus", "Menus", "menu_open", "menu_open"))


def text(value, **attrs):
    return Control("text", value=value, **attrs)


def destination(label, icon, selected_icon, **attrs):
    return Control("navigationbardestination", label=label, icon=icon, selectedIcon=selected_icon, **attrs)


def main(page):
    status = text("Nothing received yet", id="status", selectable=True)
    state = {"wide": None}

    def show(message):
        page.update(status, value=message)

    # Sections: one visible at a time.
    pagelet = Control(
        "pagelet",
        Control("appbar", text("Inner screen", name="title"), id="inner_bar", name="appbar", bgcolor="secondarycontainer"),
        Control(
            "container",
            text("A pagelet: a screen of its own inside a layout.", name="content"),
            name="content",
            id="inner_content",
            padding=16,
        ),
        Control(
            "navigationbar",
            destination("Mail", "mail_outline", "mail"),
            destination("Chat", "chat_bubble_outline", "chat_bubble"),
            id="inner_nav",
            name="navigationbar",
            on_change=lambda e: show(f"inner_nav change: {e.data}"),
        ),
        id="pagelet",
        height=300,
        bgcolor="#f3edf7",
    )
    home = Control(
        "column",
        text("Pick a section below, open the drawer, or push a view.", size=16),
        pagelet,
        id="home",
        spacing=12,
    )

    def tab(label, icon, body):
        return Control("tab", text(body, name="content"), text=label, icon=icon)

    tabs = Control(
        "tabs",
        tab("Flights", "flight", "Flights: nothing booked."),
        tab("Trips", "luggage", "Trips: one planned."),
        tab("Explore", "explore", "Explore: swipe between the pages."),
        id="tabs",
        scrollable=False,
        height=240,
        on_change=lambda e: show(f"tabs change: {e.data}"),
        on_click=lambda e: None,
    )
    tabs_section = Control("column", tabs, id="tabs_section", visible=False)

    def item(id, label, icon=None, shortcut=None):
        children = [text(label, name="content")]
        if icon:
            glyph = Control("icon", name="leading", size=20)
            # The icon's own "name" attribute names the glyph; the keyword names the slot.
            glyph.attrs["name"] = icon
            children.append(glyph)
        if shortcut:
            children.append(text(shortcut, name="trailing", color="onsurfacevariant"))
        return Control("menuitembutton", *children, id=id, name="controls", onClick=True, on_click=lambda e: show(f"menu click: {e.control.id}"))

    menubar = Control(
        "menubar",
        Control(
            "submenubutton",
            text("File", name="content"),
            item("new", "New", "add", "Ctrl+N"),
            item("open", "Open…", "folder_open", "Ctrl+O"),
            Control(
                "submenubutton",
                text("Recent", name="content"),
                item("recent_a", "report.txt"),
                item("recent_b", "notes.md"),
                id="recent",
                name="controls",
            ),
            id="file",
            onOpen=True,
            onClose=True,
            on_open=lambda e: show("menu open: file"),
            on_close=lambda e: show("menu close: file"),
        ),
        Control("submenubutton", text("Edit", name="content"), item("undo", "Undo", "undo", "Ctrl+Z"), item("redo", "Redo", "redo"), id="edit"),
        Control("menuitembutton", text("Help", name="content"), id="help", onClick=True, on_click=lambda e: show("menu click: help")),
        id="menubar",
    )
    menus_section = Control("column", Control("row", menubar), id="menus_section", visible=False)
    sections = [home, tabs_section, menus_section]

    def select(index):
        for i, section in enumerate(sections):
            page.update(section, visible=i == index)
        # The bar and the rail show the same section.
        page.update(navbar, selectedIndex=index)
        page.update(rail, selectedIndex=index)

    def on_nav(event):
        show(f"{event.control.id} change: {event.data}")
        select(int(event.data))

    navbar = Control("navigationbar", *[destination(l, i, s) for _, l, i, s in SECTIONS], id="nav", selectedIndex=0, on_change=on_nav)
    rail = Control(
        "navigationrail",
        *[destination(l, i, s) for _, l, i, s in SECTIONS],
        id="rail",
        selectedIndex=0,
        labelType="all",
        groupAlignment=-1,
        visible=False,
        on_change=on_nav,
    )
    body = Control("column", status, *sections, id="body", expand=1, spacing=16, scroll="auto")
    layout = Control("row", rail, Control("verticaldivider", id="rail_divider", width=1, visible=False), body, expand=1, spacing=16)

    def on_drawer_change(event):
        show(f"drawer change: {event.data}")
        page.update(drawer, open=False)

    def on_dismiss(event):
        # The client wrote "open" back before it sent the event.
        show(f"drawer dismiss: open={event.control.attrs.get('open')}")

    drawer = Control(
        "navigationdrawer",
        Control("container", text("Mail", size=14, weight="w500", name="content"), padding={"l": 28, "t": 16, "r": 16, "b": 10}),
        Control("navigationdrawerdestination", label="Inbox", icon="inbox"),
        Control("navigationdrawerdestination", label="Outbox", icon="send_outlined", selectedIcon="send"),
        Control("divider", thickness=1),
        Control("navigationdrawerdestination", label="Trash", icon="delete_outline", selectedIcon="delete"),
        id="drawer",
        name="drawer_start",
        on_change=on_drawer_change,
        on_dismiss=on_dismiss,
    )

    def open_drawer(event):
        page.update(drawer, open=True)

    details = {"view": None}

    def push(event):
        if details["view"] is not None:
            return
        view = Control(
            "view",
            Control("appbar", text("Details", name="title"), id="details_bar"),
            text("A pushed view: its app bar has a back button."),
            id="details",
            route="/details",
        )
        details["view"] = view
        page.add(view, parent=page.root)
        page.update(page.root, route="/details")

    def on_view_pop(event):
        show(f"view_pop: {event.data}")
        view = details["view"]
        if view is not None and event.data == view.attrs.get("route"):
            details["view"] = None
            page.remove(view)
            page.update(page.root, route="/")

    def on_resized(event):
        try:
            width = json.loads(event.data or "{}").get("width", 0)
        except ValueError:
            return
        wide = width >= WIDE
        if wide == state["wide"]:
            return
        state["wide"] = wide
        page.update(rail, visible=wide)
        page.update(layout.children[1], visible=wide)
        page.update(navbar, visible=not wide)

    page.root.on("resized", on_resized)
    page.root.on("view_pop", on_view_pop)
    page.add(
        Control(
            "appbar",
            text("Navigation", name="title"),
            Control("textbutton", id="open_drawer", text="Drawer", icon="menu_open", name="action", on_click=open_drawer),
            Control("textbutton", id="push", text="Push", icon="arrow_forward", name="action", on_click=push),
            id="bar",
        ),
        drawer,
        layout,
        navbar,
    )


run(main)
