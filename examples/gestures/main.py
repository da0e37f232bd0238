"""Gestures: a card dragged into drop targets, a swipe-to-delete list that Python confirms, a zoomable
image and a pad that reports pan deltas.

With QUON_E2E_LOG set, every event is also written there as one JSON object a line (for the tests).
"""

import base64
import json
import os
import struct
import sys
import zlib

# The repository's Python side, next to this example (a packaged copy carries it beside main.py).
for candidate in (
    os.path.dirname(os.path.abspath(__file__)),
    os.path.join(os.path.dirname(os.path.abspath(__file__)), "..", "..", "python"),
):
    if os.path.isdir(os.path.join(candidate, "quon_peer")):
        sys.path.insert(0, candidate)
        break

from quon_peer import Control, run
from quon_peer.event_log import log


def picture_png(width=320, height=200):
    """A picture drawn here, so the example needs no image file: sky, sun, hills and a grid."""
    rows = []
    for y in range(height):
        row = bytearray([0])
        for x in range(width):
            if (x - 250) ** 2 + (y - 50) ** 2 < 28**2:
                rgb = (255, 200, 60)
            elif y > 130 + 25 * ((x / 40.0) % 2 - 1) ** 2:
                rgb = (60, 140 + (x * 7 + y * 3) % 30, 70)
            else:
                rgb = (120 + y // 3, 170 + y // 4, 235)
            if x % 40 == 0 or y % 40 == 0:
                rgb = tuple(c * 3 // 4 for c in rgb)
            row.extend(rgb)
        rows.append(bytes(row))

    def chunk(kind, data):
        body = kind + data
        return struct.pack(">I", len(data)) + body + struct.pack(">I", zlib.crc32(body) & 0xFFFFFFFF)

    header = struct.pack(">IIBBBBB", width, height, 8, 2, 0, 0, 0)
    png = b"\x89PNG\r\n\x1a\n" + chunk(b"IHDR", header) + chunk(b"IDAT", zlib.compress(b"".join(rows), 9)) + chunk(b"IEND", b"")
    return base64.b64encode(png).decode("ascii")


def text(value, **attrs):
    return Control("text", value=value, **attrs)


def section(title, *controls):
    return Control("column", text(title, style="titleMedium"), *controls, spacing=8)


def drop_zone(id, title, group):
    """A drop target: a framed column whose first line is its title; the card goes below it."""
    column = Control("column", text(title, style="labelLarge"), id=id + "_col", spacing=6)
    box = Control(
        "container",
        column,
        name="content",
        width=170,
        height=110,
        padding=8,
        bgcolor="#f3edf7",
        borderRadius=12,
        border={"t": {"w": 1, "c": "#79747e"}, "r": {"w": 1, "c": "#79747e"}, "b": {"w": 1, "c": "#79747e"}, "l": {"w": 1, "c": "#79747e"}},
    )
    column.name = "content"
    return Control("dragtarget", box, id=id, group=group), column


def main(page):
    status = text("Drag the card, swipe an item, zoom the picture or pan on the pad.", id="status", style="bodyMedium")

    # Drag and drop: the card moves to whichever target of its group accepts it.
    card = Control(
        "draggable",
        Control(
            "container",
            text("Card", color="white", style="titleSmall", name="content"),
            name="content",
            width=120,
            height=44,
            padding=10,
            bgcolor="#6750a4",
            borderRadius=10,
        ),
        Control(
            "container",
            text("Card", color="white", style="titleSmall", name="content"),
            name="content_feedback",
            width=120,
            height=44,
            padding=10,
            bgcolor="#7f67be",
            borderRadius=10,
            opacity=0.85,
        ),
        Control(
            "container",
            text("…", color="#79747e", name="content"),
            name="content_when_dragging",
            width=120,
            height=44,
            padding=10,
            bgcolor="#e7e0ec",
            borderRadius=10,
        ),
        id="card",
        group="cards",
    )
    home, home_col = drop_zone("home", "Start", "cards")
    inbox, inbox_col = drop_zone("inbox", "Inbox", "cards")
    locked, _ = drop_zone("locked", "Locked (other group)", "archive")
    home_col.append(card)
    zones = {"home": home_col, "inbox": inbox_col}

    def on_target(event):
        log(event.control.id + ":" + event.name, data=event.data)
        if event.name == "accept":
            source = json.loads(event.data)["src_id"]
            column = zones[event.control.id]
            if source == card.id and card.parent is not column:
                page.remove(card)
                page.add(card, parent=column)
            page.update(status, value="Card dropped on " + event.control.id)
        elif event.name == "will_accept" and event.data == "false":
            page.update(status, value=event.control.id + " does not take cards")

    for target in (home, inbox, locked):
        for name in ("will_accept", "accept", "leave"):
            target.on(name, on_target)
    card.on("dragStart", lambda e: log("card:dragStart"))
    card.on("dragComplete", lambda e: log("card:dragComplete"))

    # Swipe to delete: Python refuses the first swipe of each item and accepts the second.
    items = Control("column", id="items", spacing=4, width=340)
    asked = set()

    def on_confirm(event):
        item = event.control
        log(item.id + ":confirm_dismiss", data=event.data)
        dismiss = item.id in asked
        asked.add(item.id)
        page.update(status, value=("Deleting " if dismiss else "Swipe again to delete ") + item.attrs.get("label", item.id))
        page.invoke_method("confirm_dismiss", {"dismiss": "true" if dismiss else "false"}, control_id=item.id)

    def on_dismiss(event):
        log(event.control.id + ":dismiss", data=event.data)
        page.remove(event.control)
        page.update(status, value="Deleted " + event.control.attrs.get("label", event.control.id))

    for n, label in enumerate(["Buy milk", "Call Ana", "Water the plants"], start=1):
        row = Control(
            "container",
            text(label, style="bodyLarge", name="content"),
            name="content",
            width=340,
            height=48,
            padding={"l": 16, "r": 16, "t": 12, "b": 12},
            bgcolor="#fef7ff",
            border={"b": {"w": 1, "c": "#cac4d0"}},
        )
        background = Control(
            "container",
            text("Delete", color="white", name="content"),
            name="background",
            bgcolor="#b3261e",
            padding={"l": 16, "t": 12},
        )
        secondary = Control(
            "container",
            text("Delete", color="white", name="content"),
            name="secondaryBackground",
            bgcolor="#b3261e",
            padding={"r": 16, "t": 12},
            alignment="topRight",
        )
        item = Control(
            "dismissible",
            row,
            background,
            secondary,
            id="item%d" % n,
            label=label,
            onConfirmDismiss=True,
            onDismiss=True,
            dismissThresholds={"startToEnd, endToStart": 0.35},
            on_confirm_dismiss=on_confirm,
            on_dismiss=on_dismiss,
        )
        items.append(item)

    # The zoomable picture, with Python's commands beside it.
    viewer = Control(
        "interactiveviewer",
        Control("image", srcBase64=picture_png(), width=320, height=200, fit="cover"),
        id="viewer",
        width=320,
        height=200,
        minScale=0.8,
        maxScale=4,
        boundaryMargin=40,
        interactionUpdateInterval=100,
        on_interaction_end=lambda e: log("viewer:interaction_end", data=e.data),
    )

    def command(name, args=None):
        return lambda e: page.invoke_method(name, args or {}, control_id=viewer.id)

    commands = Control(
        "row",
        Control("elevatedbutton", text="Zoom in", id="zoom_in", on_click=command("zoom", {"factor": "1.25"})),
        Control("elevatedbutton", text="Save", id="save", on_click=command("save_state")),
        Control("elevatedbutton", text="Restore", id="restore", on_click=command("restore_state")),
        Control("elevatedbutton", text="Reset", id="reset", on_click=command("reset", {"duration": "300"})),
        spacing=8,
        wrap=True,
    )

    # The pad: pan updates every 100 ms at most; their deltas add up to the whole movement.
    totals = {"n": 0, "dx": 0.0, "dy": 0.0}
    pad_text = text("Pan here", id="pad_text", color="#1d192b", name="content")

    def on_pad(event):
        if event.name == "pan_start":
            totals.update(n=0, dx=0.0, dy=0.0)
        elif event.name == "pan_update":
            d = json.loads(event.data)
            totals["n"] += 1
            totals["dx"] += d["dx"]
            totals["dy"] += d["dy"]
        log("pad:" + event.name, data=event.data)
        page.update(pad_text, value="%d updates, dx %.0f, dy %.0f" % (totals["n"], totals["dx"], totals["dy"]))

    pad = Control(
        "gesturedetector",
        Control("container", pad_text, name="content", width=320, height=120, padding=12, bgcolor="#e8def8", borderRadius=12),
        id="pad",
        onPanStart=True,
        onPanUpdate=True,
        onPanEnd=True,
        dragInterval=100,
        mouseCursor="move",
        on_pan_start=on_pad,
        on_pan_update=on_pad,
        on_pan_end=on_pad,
    )

    page.add(
        Control(
            "column",
            text("Gestures", style="headlineSmall"),
            status,
            section("Drag and drop", Control("row", home, inbox, locked, spacing=12, wrap=True)),
            section("Swipe to delete (Python asks for a second swipe)", items),
            section("Zoom and pan", viewer, commands),
            section("Pan pad", pad),
            spacing=16,
            scroll="auto",
            expand=1,
        )
    )


run(main)
