"""A checkbox, a radio group and a slider whose events Python writes to QUON_E2E_LOG, one JSON object a line.

Each entry carries the event's data and the control's value as Python holds it when the event arrives,
so the test sees that the write-back came first.
"""

import json
import os
import threading

from quon_peer import Control, run

LOG = os.environ.get("QUON_E2E_LOG")
_lock = threading.Lock()


def log(kind, **data):
    if LOG:
        with _lock, open(LOG, "a", encoding="utf-8") as f:
            f.write(json.dumps(dict(kind=kind, **data)) + "\n")


def main(page):
    status = Control("text", id="status", value="nothing yet")

    def on_event(event):
        value = event.control.attrs.get("value")
        log(event.control.id + ":" + event.name, data=event.data, value=value)
        if event.name == "change":
            page.update(status, value=f"{event.control.id} {value}")

    page.add(
        Control(
            "column",
            Control("checkbox", id="terms", label="I accept", on_change=on_event),
            Control(
                "radiogroup",
                Control(
                    "column",
                    Control("radio", id="r_a", value="a", label="Alpha"),
                    Control("row", Control("radio", id="r_b", value="b", label="Beta")),
                    name="content",
                ),
                id="choice",
                value="a",
                on_change=on_event,
            ),
            Control(
                "slider",
                id="level",
                min=0,
                max=10,
                divisions=10,
                value=2,
                on_change=on_event,
                on_change_start=on_event,
                on_change_end=on_event,
            ),
            status,
        )
    )


run(main)
