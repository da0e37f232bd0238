"""Dialogs, sheets, pickers and messages: a delete confirmation dialog, a bottom sheet with a form,
a snack bar with "Undo", and a date and a time picker that write their values into texts.

With QUON_E2E_LOG set, every event is also written there, one JSON object a line.
"""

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
from quon_peer.event_log import log


def text(value, **attrs):
    return Control("text", value=value, **attrs)


def main(page):
    def logged(event):
        log(event.control.id + ":" + event.name, data=event.data, open=event.control.attrs.get("open"))

    # The item a confirmation dialog deletes, and the snack bar that can bring it back.
    item = Control("text", id="item", value="Quarterly report.pdf", size=16)
    status = text("Nothing deleted", id="status")

    def cancel_delete(event):
        logged(event)
        page.update(confirm, open=False)

    def really_delete(event):
        logged(event)
        page.update(confirm, open=False)
        page.update(item, value="(deleted)")
        page.update(status, value="Deleted")
        page.update(undo_bar, open=True)

    def undo(event):
        logged(event)
        page.update(item, value="Quarterly report.pdf")
        page.update(status, value="Restored")

    def confirm_dismissed(event):
        logged(event)

    confirm = Control(
        "alertdialog",
        text("Deleting it cannot be undone once the snack bar has gone.", name="content"),
        Control("textbutton", id="cancel", name="action", text="Cancel", on_click=cancel_delete),
        Control("filledbutton", id="delete", name="action", text="Delete", on_click=really_delete),
        id="confirm",
        title="Delete the report?",
        on_dismiss=confirm_dismissed,
    )
    # The keyword "name" is the child's slot; the icon's glyph is its attribute of the same name.
    icon = confirm.append(Control("icon", name="icon"))
    icon.attrs["name"] = "delete_outline"
    undo_bar = Control(
        "snackbar",
        text("Report deleted", name="content"),
        id="undo_bar",
        action="Undo",
        behavior="floating",
        on_action=undo,
        on_visible=logged,
    )

    # A bottom sheet with a small form.
    greeting = text("Hello, stranger", id="greeting")
    name_field = Control("textfield", id="name", label="Your name", value="")

    def save_name(event):
        logged(event)
        name = name_field.attrs.get("value") or "stranger"
        page.update(greeting, value="Hello, " + name)
        page.update(sheet, open=False)

    sheet = Control(
        "bottomsheet",
        Control(
            "container",
            Control(
                "column",
                text("Edit profile", size=22),
                name_field,
                Control("filledbutton", id="save", text="Save", on_click=save_name),
                tight=True,
                spacing=16,
                name="content",
            ),
            name="content",
            padding={"l": 24, "t": 0, "r": 24, "b": 24},
        ),
        id="sheet",
        showDragHandle=True,
        enableDrag=True,
        on_dismiss=logged,
    )

    # The pickers write what was chosen into texts.
    date_text = text("No date chosen", id="date_text")
    time_text = text("No time chosen", id="time_text")

    def date_chosen(event):
        logged(event)
        page.update(date_text, value="Date: " + (event.data or ""))

    def time_chosen(event):
        logged(event)
        page.update(time_text, value="Time: " + (event.data or ""))

    date_picker = Control(
        "datepicker",
        id="date",
        value="2024-05-17",
        firstDate="2024-01-01",
        lastDate="2025-12-31",
        on_change=date_chosen,
        on_dismiss=logged,
        on_entryModeChange=logged,
    )
    time_picker = Control(
        "timepicker",
        id="time",
        value="9:05",
        on_change=time_chosen,
        on_dismiss=logged,
        on_entryModeChange=logged,
    )

    def opener(label, control, control_id):
        def open_it(event):
            logged(event)
            page.update(control, open=True)

        return Control("elevatedbutton", id=control_id, text=label, on_click=open_it)

    page.add(
        text("Dialogs and sheets", size=24),
        Control("row", item, opener("Delete", confirm, "open_confirm"), spacing=16),
        status,
        Control("row", greeting, opener("Edit profile", sheet, "open_sheet"), spacing=16),
        Control("row", date_text, opener("Pick a date", date_picker, "open_date"), spacing=16),
        Control("row", time_text, opener("Pick a time", time_picker, "open_time"), spacing=16),
    )
    # Dialogs and pickers stand among the page's offstage controls; the snack bar wraps the views.
    page.add(Control("offstage", confirm, sheet, date_picker, time_picker, undo_bar), parent=page.root)


run(main)
