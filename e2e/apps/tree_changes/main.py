"""Controls added, replaced and removed after start-up, each on a button click."""

from quon_peer import Control, run


def text(value, id, name=None):
    return Control("text", value=value, id=id, name=name)


def main(page):
    items = Control("column", text("first", "t1"), text("second", "t2"), text("third", "t3"), id="items")

    def add(_event):
        page.add(Control("container", text("added", "t4", name="content"), id="box"), parent=items)

    def replace(_event):
        page.replace(page.get("t2"), text("replaced", "t5"))

    def remove(_event):
        page.remove(page.get("t1"))

    page.add(
        Control("elevatedbutton", text="add", on_click=add),
        Control("elevatedbutton", text="replace", on_click=replace),
        Control("elevatedbutton", text="remove", on_click=remove),
        items,
    )


run(main)
