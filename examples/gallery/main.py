"""Gallery: every layout and display control once, with the events they send shown on screen."""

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

# A 2 x 2 PNG in two colours, so the image needs no file of its own.
PNG = (
    "iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DwnxkIGRiYGBgYGAAfRQMBzwnLrAAAAABJRU5ErkJggg=="
)


def text(value, **attrs):
    return Control("text", value=value, **attrs)


def content(control):
    control.name = "content"
    return control


def icon(icon_name, **attrs):
    # "name" is the slot name of a child in Control(), so the icon's own "name" goes in by hand.
    control = Control("icon", **attrs)
    control.attrs["name"] = icon_name
    return control


def section(title, *controls):
    return Control(
        "column",
        text(title, style="titleMedium"),
        *controls,
        spacing=8,
    )


def main(page):
    log = text("Events appear here", id="log", style="bodySmall", selectable=True)

    def show(event):
        event.page.update(log, value="%s %s %s" % (event.control.id, event.name, event.data or ""))

    switcher_content = content(Control("container", content(text("switch me")), id="sw1", padding=12, bgcolor="#e8def8"))
    switcher = Control("animatedswitcher", switcher_content, id="switcher", transition="scale", duration=300, reverseDuration=300)

    layout = section(
        "Layout",
        Control(
            "row",
            Control(
                "container",
                content(text("click / hover", color="white")),
                id="inkbox",
                bgcolor="#6750a4",
                padding=12,
                borderRadius=12,
                ink=True,
                onclick=True,
                onHover=True,
                on_click=show,
                on_hover=show,
            ),
            Control(
                "container",
                content(text("tap down / long press")),
                id="plainbox",
                bgcolor="#e8def8",
                padding=12,
                borderRadius=12,
                onTapDown=True,
                onLongPress=True,
                on_tap_down=show,
                on_long_press=show,
            ),
            Control("container", width=48, height=48, bgcolor="#7d5260", shape="circle"),
            Control(
                "container",
                content(text("disabled")),
                padding=12,
                border={"t": {"w": 1}, "r": {"w": 1}, "b": {"w": 1}, "l": {"w": 1}},
                borderRadius=8,
                onclick=True,
                disabled=True,
                on_click=show,
            ),
        ),
        Control(
            "row",
            Control("card", content(Control("container", content(text("Elevated card")), padding=16))),
            Control("card", content(Control("container", content(text("Filled card")), padding=16)), variant="filled"),
            Control("card", content(Control("container", content(text("Outlined card")), padding=16)), variant="outlined"),
            Control("container", content(Control("row", Control("verticaldivider"), text("vertical divider"))), height=40),
            Control("placeholder", fallbackWidth=80, fallbackHeight=56),
        ),
        Control("divider"),
        Control(
            "responsiverow",
            *[
                Control("container", content(text("col %d" % i)), bgcolor="#ffd8e4", padding=8, col={"xs": 12, "md": 4})
                for i in range(1, 4)
            ],
        ),
        Control(
            "row",
            Control(
                "stack",
                Control("container", width=160, height=90, bgcolor="#d0bcff", borderRadius=12),
                text("in a stack", left=12, top=12),
                Control("container", width=20, height=20, bgcolor="#21005d", shape="circle", right=8, bottom=8),
            ),
            Control(
                "shadermask",
                content(Control("container", width=160, height=90, bgcolor="#6750a4")),
                shader={"type": "linear", "begin": {"x": -1, "y": 0}, "end": {"x": 1, "y": 0}, "colors": ["white", "#00ffffff"]},
                blendMode="dstIn",
                borderRadius=12,
            ),
            Control(
                "shadermask",
                content(Control("container", width=90, height=90, bgcolor="white", borderRadius=45)),
                shader={"type": "radial", "colors": ["#ffd8e4", "#6750a4"]},
            ),
            switcher,
            Control("elevatedbutton", text="Switch", id="flip", on_click=lambda e: flip(e)),
            Control("safearea", content(text("in a safe area"))),
            Control("selectionarea", content(text("select this text")), id="selarea", on_change=show),
            Control("semantics", content(text("annotated")), label="Annotated", onclick=True, on_click=show),
        ),
        Control("row", text("wrap:"), *[Control("container", width=70, height=24, bgcolor="#cac4d0", borderRadius=4) for _ in range(14)], wrap=True, runSpacing=6, spacing=6),
    )

    display = section(
        "Display",
        Control(
            "row",
            text("Headline", style="headlineSmall"),
            text("w600 text", weight="w600", size=16),
            text("italic red", italic=True, color="red"),
            text("on yellow", bgcolor="yellow"),
            Control(
                "text",
                Control("textspan", text=" bold span", style={"weight": "bold"}),
                Control("textspan", text=" link", url="https://example.com", style={"color": "blue", "decoration": 1}),
                value="Rich:",
            ),
        ),
        text("A long line that is cut with an ellipsis after one line: " + "lorem ipsum " * 20, maxLines=1, overflow="ellipsis"),
        Control(
            "row",
            icon("favorite", color="pink", size=32),
            icon("settings_outlined", size=32),
            icon("cupertino_heart"),
            Control("image", srcBase64=PNG, width=48, height=48, fit="fill", filterQuality="none"),
            Control("image", src="https://invalid.invalid/x.png", width=48, height=48),
            Control("image", width=48, height=48),
            Control("circleavatar", content(text("AB"))),
            Control("circleavatar", content(icon("person")), bgColor="#ffd8e4", color="#7d5260", radius=24),
            Control("cupertinoactivityindicator"),
        ),
        Control("progressbar", value=0.4),
        Control("progressbar"),
        Control("progressbar", value=0.6, year2023=False),
        Control(
            "row",
            Control("progressring", value=0.3),
            Control("progressring"),
            Control("progressring", value=0.6, year2023=False),
        ),
    )

    state = {"n": 1, "current": switcher_content}

    def flip(event):
        state["n"] += 1
        new = Control("container", content(text("switched %d" % state["n"])), id="sw%d" % state["n"], padding=12, bgcolor="#e8def8")
        new.name = "content"
        event.page.replace(state["current"], new)
        state["current"] = new

    page.add(
        Control(
            "column",
            log,
            layout,
            Control("divider"),
            display,
            scroll="auto",
            expand=1,
        )
    )


run(main)
