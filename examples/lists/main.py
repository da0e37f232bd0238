"""Lists: a chat of 10,000 messages that grows every 100 ms, a reorderable to-do list, a sortable data table."""

import json
import os
import sys
import threading
import time

# The repository's Python side, next to this example (a packaged copy carries it beside main.py).
for candidate in (os.path.dirname(os.path.abspath(__file__)), os.path.join(os.path.dirname(os.path.abspath(__file__)), "..", "..", "python")):
    if os.path.isdir(os.path.join(candidate, "quon_peer")):
        sys.path.insert(0, candidate)
        break

from quon_peer import Control, run
from quon_peer.event_log import log

# Tests read the events Python handled from this file, one JSON object a line.
MESSAGES = int(os.environ.get("QUON_LISTS_MESSAGES", "10000"))
APPEND_SECONDS = float(os.environ.get("QUON_LISTS_APPEND_MS", "100")) / 1000
APPEND_LIMIT = 5000

PEOPLE = ["Ada", "Grace", "Linus", "Barbara"]
WORDS = "the build is green again and the list keeps its end in view while messages arrive".split()
FRUIT = [
    ("Apples", 12, 1.20),
    ("Bananas", 30, 0.25),
    ("Cherries", 200, 0.05),
    ("Dates", 45, 0.40),
    ("Elderberries", 80, 0.10),
    ("Figs", 16, 0.90),
]


def text(value, **attrs):
    return Control("text", value=value, **attrs)


def message(n):
    who = PEOPLE[n % len(PEOPLE)]
    words = " ".join(WORDS[(n * 7 + i) % len(WORDS)] for i in range(3 + n % 9))
    mine = who == "Ada"
    bubble = Control(
        "container",
        text("%s · #%d\n%s" % (who, n, words), name="content", color="white" if mine else None),
        padding={"l": 12, "t": 6, "r": 12, "b": 6},
        borderRadius=14,
        bgcolor="#6750a4" if mine else "#e8def8",
        margin={"l": 48 if mine else 8, "t": 3, "r": 8 if mine else 48, "b": 3},
    )
    return Control("column", bubble, id="m%d" % n, key="m%d" % n, horizontalAlignment="end" if mine else "start")


def heading(value):
    return text(value, size=18, weight="w600")


def chat_section(page):
    chat = Control(
        "listview",
        *[message(n) for n in range(MESSAGES)],
        id="chat",
        expand=1,
        autoScroll=True,
    )
    count = [MESSAGES]

    def jump(event):
        target = "m%d" % (count[0] // 2)
        page.update(chat, autoScroll=None, method=json.dumps({"n": "scroll_to", "p": {"key": target, "id": time.time()}}))
        log("chat:jump", key=target)

    def follow(event):
        page.update(chat, autoScroll=True)

    def grow():
        # Python appends one message every 100 ms; the list keeps its end in view.
        while count[0] < MESSAGES + APPEND_LIMIT:
            time.sleep(APPEND_SECONDS)
            if page.connection is None:
                continue
            page.add(message(count[0]), parent=chat)
            count[0] += 1

    threading.Thread(target=grow, daemon=True).start()
    buttons = Control(
        "row",
        Control("textbutton", text="Jump to the middle", id="jump", on_click=jump),
        Control("textbutton", text="Follow the end", id="follow", on_click=follow),
    )
    return Control("column", heading("Chat"), buttons, chat, expand=1, spacing=4)


def todo_section(page):
    items = ["Write the list view", "Measure 100,000 items", "Drag the to-do items", "Sort the table", "Ship it"]

    def tile(i, label):
        return Control(
            "listtile",
            text(label, name="title"),
            Control("checkbox", id="done%d" % i, name="leading", value=False, on_change=done),
            id="todo%d" % i,
            toggleInputs=True,
        )

    def done(event):
        log("todo:done", id=event.control.id, data=event.data)

    todos = Control("reorderablelistview", *[tile(i, label) for i, label in enumerate(items)], id="todos", expand=1)

    def reorder(event):
        data = json.loads(event.data)
        log("todos:reorder", data=data)
        page.move(todos.children[data["old"]], data["new"])

    todos.on("reorder", reorder)
    return Control("column", heading("To do"), todos, expand=1, spacing=4)


def table_section(page):
    columns = [
        Control("datacolumn", text("Fruit", name="label"), id="col_name", onSort=True),
        Control("datacolumn", text("Count", name="label"), id="col_count", numeric=True, onSort=True),
        Control("datacolumn", text("Price", name="label"), id="col_price", numeric=True, onSort=True),
    ]

    def row(name, count, price):
        r = Control(
            "datarow",
            Control("datacell", text(name)),
            Control("datacell", text(str(count))),
            Control("datacell", text("%.2f" % price)),
            id="row_" + name.lower(),
            onSelectChanged=True,
            on_select_changed=selected,
        )
        r.values = (name, count, price)
        return r

    def selected(event):
        log("table:select", id=event.control.id, data=event.data)
        page.update(event.control, selected=event.data == "true")

    rows = [row(*f) for f in FRUIT]
    table = Control(
        "datatable",
        *columns,
        *rows,
        id="fruit",
        showCheckboxColumn=True,
        onSelectAll=True,
    )

    def select_all(event):
        log("table:select_all", data=event.data)
        for r in rows:
            page.update(r, selected=event.data == "true")

    def sort(event):
        data = json.loads(event.data)
        log("table:sort", data=data)
        index, ascending = data["i"], data["a"]
        ordered = sorted(rows, key=lambda r: r.values[index], reverse=not ascending)
        for k, r in enumerate(ordered):
            page.move(r, len(columns) + k)
        page.update(table, sortColumnIndex=index, sortAscending=ascending)

    table.on("select_all", select_all)
    for c in columns:
        c.on("sort", sort)
    return Control("column", heading("Fruit"), table, expand=1, spacing=4, scroll="auto")


def main(page):
    page.view.attrs["padding"] = "16"
    page.add(
        text("Lists, tiles and tables", size=24, weight="bold"),
        Control(
            "row",
            chat_section(page),
            todo_section(page),
            table_section(page),
            expand=1,
            spacing=24,
            verticalAlignment="stretch",
        ),
    )


run(main)
