"""A popup menu and a segmented button whose events Python writes to QUON_E2E_LOG, one JSON object a line.

The handlers echo each choice into a text, so the test also sees Python's answer on the screen.
"""


from quon_peer import Control, run
from quon_peer.event_log import log


def main(page):
    status = Control("text", id="status", value="nothing yet")

    def on_menu(event):
        log(event.control.id + ":" + event.name, data=event.data)
        if event.name == "select":
            page.update(status, value="menu " + event.data)

    def on_item(event):
        log(event.control.id + ":" + event.name, data=event.data)

    def on_segments(event):
        log("sizes:change", data=event.data, selected=event.control.attrs.get("selected"))
        page.update(status, value="sizes " + event.data)

    menu = Control(
        "popupmenubutton",
        Control("popupmenuitem", id="copy", text="Copy", icon="content_copy", on_click=on_item),
        Control("popupmenuitem", id="line", text=""),
        Control("popupmenuitem", id="wrap", text="Wrap lines", checked=True, on_click=on_item),
        id="menu",
        on_open=on_menu,
        on_select=on_menu,
        on_cancel=on_menu,
    )
    sizes = Control(
        "segmentedbutton",
        *[
            Control("segment", Control("text", value=label, name="label"), id="seg_" + value, name="segment", value=value)
            for value, label in (("s", "Small"), ("m", "Medium"), ("l", "Large"))
        ],
        id="sizes",
        selected=["m"],
        on_change=on_segments,
    )
    page.add(Control("row", menu, sizes), status)


run(main)
