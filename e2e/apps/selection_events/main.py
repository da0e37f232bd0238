"""A checkbox, a radio group and a slider whose events Python writes to QUON_E2E_LOG, one JSON object a line.

Each entry carries the event's data and the control's value as Python holds it when the event arrives,
so the test sees that the write-back came first.
"""


from quon_peer import Control, run
from quon_peer.event_log import log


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
