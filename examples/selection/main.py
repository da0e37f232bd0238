"""Selection: checkboxes, switches, radios, sliders and drop-downs, with what Python received shown on screen."""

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


def text(value, **attrs):
    return Control("text", value=value, **attrs)


def section(title, *controls):
    return Control(
        "column",
        text(title, size=16, weight="w500"),
        *controls,
        spacing=4,
    )


def option(key, label, **attrs):
    return Control("dropdownoption", key=key, text=label, **attrs)


def main(page):
    status = text("Nothing chosen yet", id="status", selectable=True)

    def show(event):
        # Client-kept values arrive as a write-back before the event, so the record holds them.
        attrs = event.control.attrs
        if event.control.type in ("slider", "cupertinoslider"):
            received = attrs.get("value")
        elif event.control.type == "rangeslider":
            received = f'{attrs.get("startvalue")}..{attrs.get("endvalue")}'
        else:
            received = event.data
        page.update(status, value=f"{event.control.id} {event.name}: {received}")

    toggles = section(
        "Checkboxes and switches",
        Control("checkbox", id="terms", label="I accept the terms", on_change=show),
        Control("checkbox", id="tri", label="Tristate (starts indeterminate)", tristate=True, on_change=show),
        Control("checkbox", id="err", label="Required", isError=True, on_change=show),
        Control("checkbox", id="off", label="Disabled", value=True, disabled=True),
        Control("switch", id="news", label="Newsletter", value=True, on_change=show),
        Control("switch", id="left", label="Label on the left", labelPosition="left", on_change=show),
        Control(
            "row",
            Control("cupertinocheckbox", id="ccb", label="iOS-style", value=True, on_change=show),
            Control("cupertinoswitch", id="csw", label="iOS-style switch", value=True, on_change=show),
            Control(
                "cupertinoswitch",
                id="csw_marks",
                label="With on/off marks",
                onLabelColor="#ffffff",
                offLabelColor="#8e8e93",
                on_change=show,
            ),
            spacing=24,
        ),
    )
    radios = section(
        "Radio group",
        Control(
            "radiogroup",
            Control(
                "column",
                Control("radio", id="r_small", value="small", label="Small"),
                Control("radio", id="r_medium", value="medium", label="Medium"),
                Control(
                    "row",
                    Control("radio", id="r_large", value="large", label="Large (toggleable)", toggleable=True),
                    Control("cupertinoradio", id="r_ios", value="ios", label="iOS-style"),
                    spacing=24,
                ),
                name="content",
            ),
            id="size",
            value="medium",
            on_change=show,
        ),
    )
    sliders = section(
        "Sliders",
        Control("slider", id="volume", value=0.3, label="{value}", round=2, on_change=show),
        Control("slider", id="steps", min=0, max=10, divisions=10, value=4, label="Step {value}", on_change=show),
        Control("rangeslider", id="price", min=0, max=100, startValue=20, endValue=80, divisions=20, label="{value}", on_change=show),
        Control("cupertinoslider", id="brightness", value=0.6, on_change=show),
        Control("slider", id="tap_only", value=0.5, label="Tap only {value}", round=1, interaction="tapOnly", on_change=show),
    )
    dropdowns = section(
        "Drop-downs",
        Control(
            "row",
            Control(
                "dropdown",
                option("fr", "France", leadingIcon="flag"),
                option("de", "Germany"),
                option("it", "Italy"),
                option("jp", "Japan"),
                id="country",
                label="Country",
                value="de",
                on_change=show,
            ),
            Control(
                "dropdown",
                option("apple", "Apple"),
                option("banana", "Banana"),
                option("cherry", "Cherry"),
                option("date", "Date", disabled=True),
                id="fruit",
                label="Fruit (type to filter)",
                editable=True,
                enableFilter=True,
                on_change=show,
            ),
            spacing=16,
        ),
        Control(
            "dropdownm2",
            Control("option", key="s", text="Standard shipping"),
            Control("option", key="x", text="Express shipping"),
            text("Choose shipping", name="hint"),
            id="shipping",
            label="Shipping",
            width=320,
            on_change=show,
        ),
    )
    page.add(
        Control(
            "column",
            text("Selection controls", size=22, weight="bold"),
            status,
            toggles,
            radios,
            sliders,
            dropdowns,
            spacing=16,
            scroll="auto",
            expand=1,
        )
    )


run(main)
