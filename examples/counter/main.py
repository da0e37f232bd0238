"""A counter: a number and a button that adds one."""

import os
import sys

# The repository's Python side, next to this example (a packaged copy carries it beside main.py).
for candidate in (os.path.dirname(os.path.abspath(__file__)), os.path.join(os.path.dirname(os.path.abspath(__file__)), "..", "..", "python")):
    if os.path.isdir(os.path.join(candidate, "quon_peer")):
        sys.path.insert(0, candidate)
        break

from quon_peer import Control, run


def main(page):
    count = Control("text", value="0", size=40)

    def add_one(event):
        event.page.update(count, value=int(count.attrs["value"]) + 1)

    page.add(count, Control("elevatedbutton", text="+1", on_click=add_one))


run(main)
