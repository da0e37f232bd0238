"""Layout: a column of texts and decorated containers, a row that shares its width, a stack and an image."""

import os
import sys

# The repository's Python side, next to this example (a packaged copy carries it beside main.py).
for candidate in (os.path.dirname(os.path.abspath(__file__)), os.path.join(os.path.dirname(os.path.abspath(__file__)), "..", "..", "python")):
    if os.path.isdir(os.path.join(candidate, "quon_peer")):
        sys.path.insert(0, candidate)
        break

from quon_peer import Control, run


def text(value, **attrs):
    return Control("text", value=value, **attrs)


def content(control):
    control.name = "content"
    return control


def main(page):
    clicks = text("Tap the purple box", name="content", color="white")

    taps = [0]

    def tapped(event):
        taps[0] += 1
        event.page.update(clicks, value="Tapped %d time%s" % (taps[0], "" if taps[0] == 1 else "s"))

    header = Control(
        "container",
        content(text("Layout controls", size=24, weight="bold", color="white")),
        padding=16,
        borderRadius=12,
        gradient={"type": "linear", "begin": {"x": -1, "y": 0}, "end": {"x": 1, "y": 0}, "colors": ["#6750a4", "#b58392"]},
    )
    boxes = Control(
        "row",
        Control("container", content(text("expand 1")), expand=1, height=60, bgcolor="#e8def8", alignment={"x": 0, "y": 0}, borderRadius=8),
        Control("container", content(text("expand 2")), expand=2, height=60, bgcolor="#d0bcff", alignment={"x": 0, "y": 0}, borderRadius=8),
        Control(
            "container",
            width=60,
            height=60,
            border={"t": {"w": 3}, "r": {"w": 3}, "b": {"w": 3}, "l": {"w": 3}},
            borderRadius=30,
        ),
    )
    stack = Control(
        "stack",
        Control("container", width=220, height=120, bgcolor="#ffd8e4", borderRadius=16),
        Control("image", src="logo.png", width=64, height=64, left=16, top=28),
        Control("text", value="A stack", left=96, top=48, size=18),
        Control("container", width=24, height=24, bgcolor="#7d5260", shape="circle", right=8, bottom=8),
    )
    tap = Control(
        "container",
        clicks,
        padding={"l": 20, "t": 12, "r": 20, "b": 12},
        bgcolor="#6750a4",
        borderRadius=24,
        ink=True,
        onclick=True,
        shadow={"blur_radius": 6, "offset": {"x": 0, "y": 2}, "color": "#66000000"},
        on_click=tapped,
    )
    page.add(
        header,
        text("A column lays its children out top to bottom, 10 apart."),
        boxes,
        Control("divider"),
        stack,
        Control("container", content(text("Outlined card look")), padding=12, border={"b": {"w": 2, "c": "#625b71"}}),
        tap,
    )


run(main)
