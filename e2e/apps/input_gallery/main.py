"""Every text input control in its main looks, for the eye and for an accessibility audit."""

import json

from quon_peer import Control, run

FRUIT = [{"key": k, "value": k.lower()} for k in ("Apple", "Apricot", "Banana", "Blueberry", "Cherry", "Mango")]


def text(value, **attrs):
    return Control("text", value=value, **attrs)


def main(page):
    def open_result(event):
        page.update(bar, method={"n": "closeView", "p": {"text": event.control.attrs["value"]}})

    bar = Control(
        "searchbar",
        *[
            Control("listtile", Control("text", value=k["key"], name="title"), name="controls", value=k["key"], onClick=True, on_click=open_result)
            for k in FRUIT[:4]
        ],
        id="bar",
        barHintText="Search fruit",
        viewHintText="Type a fruit",
    )
    page.add(
        Control(
            "column",
            Control(
                "row",
                Control(
                    "column",
                    Control("textfield", id="outlined", label="Outlined", hintText="Hint", helperText="Helper text"),
                    Control("textfield", id="filled", label="Filled", filled=True, border="underline", value="Some text"),
                    Control("textfield", id="underline", label="Underline", border="underline", prefixText="$", suffixText="USD"),
                    Control("textfield", id="error", label="With error", value="bad", errorText="Something is wrong", suffixIcon="error"),
                    Control("textfield", id="disabled", label="Disabled", disabled=True, value="Can't touch this"),
                    spacing=12,
                    width=320,
                ),
                Control(
                    "column",
                    Control("textfield", id="dense", label="Dense", dense=True, icon="person"),
                    Control("textfield", id="counter", label="Bio", multiline=True, minLines=3, maxLength=120, value="Line one\nLine two"),
                    Control("textfield", id="pw", label="Password", password=True, canRevealPassword=True, value="secret"),
                    Control("autocomplete", id="auto", suggestions=json.dumps(FRUIT), label="Fruit"),
                    spacing=12,
                    width=320,
                ),
                Control(
                    "column",
                    Control("cupertinotextfield", id="c1", placeholderText="iOS-style field"),
                    Control("cupertinotextfield", id="c2", value="Clear me", clearButtonVisibilityMode="editing"),
                    Control("cupertinotextfield", id="c3", placeholderText="Underlined", border="underline"),
                    Control("textfield", id="c4", adaptive=True, label="Adaptive (Material here)"),
                    spacing=12,
                    width=280,
                ),
                spacing=24,
                verticalAlignment="start",
            ),
            bar,
            spacing=24,
        )
    )


run(main)
