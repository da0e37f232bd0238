"""Charts and a canvas: a live line chart fed from Python every 100 ms, a stacked bar chart, a pie
whose touched section grows, and a drawing pad where Python adds a line per pan update.

With QUON_E2E_LOG set, chart events and canvas sizes are also written there, one JSON object a
line (for the tests).
"""

import json
import math
import os
import sys
import threading
import time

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

LIVE_POINTS = 60
TICK_SECONDS = 0.1


def text(value, **attrs):
    return Control("text", value=value, **attrs)


def card(title, *controls):
    return Control(
        "container",
        Control("column", text(title, style="titleMedium"), *controls, spacing=8, name="content"),
        padding=16,
        bgcolor="surfaceContainerLow",
        borderRadius=16,
    )


def axis(name, title=None, labels=(), **attrs):
    kids = [text(title, name="t", style="labelMedium")] if title else []
    for value, label in labels:
        kids.append(Control("axislabel", text(label, style="labelSmall"), name="l", value=value))
    return Control("axis", *kids, name=name, **attrs)


def live_chart(page):
    """One point every 100 ms: the chart keeps the last 60 and slides along."""
    series = Control(
        "data",
        color="#6750a4",
        strokeWidth=3,
        curved=True,
        preventCurveOverShooting=True,
        belowLineGradient={"type": "linear", "begin": {"x": 0, "y": -1}, "end": {"x": 0, "y": 1}, "colors": ["#556750a4", "#006750a4"]},
    )
    chart = Control(
        "linechart",
        axis("l", labelsSize=36, labelsInterval=25),
        axis("b", "Time (s)", labelsSize=24, labelsInterval=1),
        series,
        id="live",
        height=220,
        miny=0,
        maxy=100,
        horizontalGridLines={"interval": 25, "color": "#1f000000", "width": 1},
        tooltipBgColor="#1d1b20",
        animate=0,
    )
    state = {"n": 0}

    def point(n):
        t = n * TICK_SECONDS
        y = 50 + 30 * math.sin(t * 1.3) + 12 * math.sin(t * 4.1 + 1)
        return Control("p", x=round(t, 1), y=round(y, 2))

    for _ in range(LIVE_POINTS):
        series.append(point(state["n"]))
        state["n"] += 1

    def tick():
        while True:
            time.sleep(TICK_SECONDS)
            if page.connection is None:
                continue
            page.add(point(state["n"]), parent=series)
            state["n"] += 1
            if len(series.children) > LIVE_POINTS:
                page.remove(series.children[0])

    threading.Thread(target=tick, daemon=True).start()
    return chart


def bar_chart():
    quarters = [("Q1", [12, 8, 5]), ("Q2", [15, 10, 7]), ("Q3", [9, 14, 6]), ("Q4", [18, 11, 9])]
    colors = ["#6750a4", "#7d5260", "#b58392"]
    groups = []
    for i, (_, parts) in enumerate(quarters):
        stack, base = [], 0
        for value, color in zip(parts, colors):
            stack.append(Control("stackitem", fromY=base, toY=base + value, color=color))
            base += value
        groups.append(Control("group", Control("rod", *stack, toY=base, width=28, color=colors[-1], borderRadius={"tl": 6, "tr": 6}, tooltip="%s: %d" % (quarters[i][0], base), tooltipStyle={"color": "#ffffff"}), x=i))
    return Control(
        "barchart",
        axis("b", labels=[(i, q) for i, (q, _) in enumerate(quarters)]),
        axis("l", labelsSize=32, labelsInterval=10),
        *groups,
        id="bars",
        height=220,
        maxy=40,
        horizontalGridLines={"interval": 10, "color": "#1f000000", "width": 1},
        onChartEvent=True,
        on_chart_event=lambda e: log("bars", data=json.loads(e.data)),
    )


def pie_chart(page):
    shares = [("Python", 40, "#6750a4"), ("TypeScript", 30, "#7d5260"), ("Rust", 20, "#b58392"), ("Go", 10, "#625b71")]
    sections = [
        Control("section", value=v, color=c, radius=60, title="%d%%" % v, titleStyle={"size": 13, "weight": "bold", "color": "#ffffff"}, id="sec%d" % i)
        for i, (_, v, c) in enumerate(shares)
    ]
    legend = text("Touch a section", id="pie_legend")
    selected = {"i": -1}

    def on_event(event):
        data = json.loads(event.data)
        log("pie", data=data)
        i = data.get("section_index")
        if data["type"] not in ("tapUp", "tapDown") or i is None or i < 0 or i == selected["i"]:
            return
        if selected["i"] >= 0:
            page.update(sections[selected["i"]], radius=60)
        selected["i"] = i
        page.update(sections[i], radius=75)
        page.update(legend, value="%s: %d%%" % (shares[i][0], shares[i][1]))

    chart = Control("piechart", *sections, id="pie", height=220, centerSpaceRadius=40, sectionsSpace=2, onChartEvent=True, on_chart_event=on_event)
    return Control("column", chart, legend, spacing=4)


def drawing_pad(page):
    """Each pan update becomes one line shape from the last point to the new one."""
    size_text = text("", id="canvas_size", style="bodySmall")
    last = {"x": None, "y": None}
    canvas = Control(
        "canvas",
        Control("rect", x=0, y=0, width=2000, height=2000, paint={"color": "#fffbfe"}),
        Control("text", x=8, y=8, text="Draw here", style={"size": 12, "color": "#79747e"}),
        id="pad",
        name="content",
        height=200,
        onResize=True,
        resizeInterval=100,
    )

    def on_resize(event):
        d = json.loads(event.data)
        log("resize", data=d)
        page.update(size_text, value="Canvas %d × %d" % (d["w"], d["h"]))

    canvas.on("resize", on_resize)

    def on_pan(event):
        d = json.loads(event.data) if event.data else {}
        if event.name == "pan_start":
            last.update(x=d.get("lx"), y=d.get("ly"))
            return
        if event.name != "pan_update" or last["x"] is None:
            return
        x, y = d["lx"], d["ly"]
        page.add(
            Control("line", x1=last["x"], y1=last["y"], x2=x, y2=y, paint={"color": "#6750a4", "stroke_width": 4, "stroke_cap": "round", "style": "stroke"}),
            parent=canvas,
        )
        last.update(x=x, y=y)

    def clear(event):
        for shape in list(canvas.children[2:]):
            page.remove(shape)

    detector = Control(
        "gesturedetector",
        canvas,
        id="pad_gestures",
        onPanStart=True,
        onPanUpdate=True,
        dragInterval=16,
        on_pan_start=on_pan,
        on_pan_update=on_pan,
    )
    return Control("column", detector, Control("row", size_text, Control("textbutton", text="Clear", on_click=clear)), spacing=4)


def main(page):
    page.add(
        Control(
            "listview",
            text("Charts and canvas", style="headlineSmall"),
            card("Live line chart", live_chart(page)),
            card("Stacked bars", bar_chart()),
            card("Pie", pie_chart(page)),
            card("Drawing pad", drawing_pad(page)),
            padding=16,
            spacing=16,
            expand=1,
        )
    )


run(main)
