"""The adaptive buttons on an iOS page: each Material button takes its iOS-style form."""

from quon_peer import Control, run


def main(page):
    page.root.attrs["platform"] = "ios"
    column = Control(
        "column",
        Control(
            "row",
            Control("elevatedbutton", text="Elevated", adaptive=True),
            Control("filledbutton", text="Filled", icon="add", adaptive=True),
            Control("outlinedbutton", text="Outlined", adaptive=True),
            Control("textbutton", text="Text", adaptive=True),
            Control("iconbutton", icon="settings", adaptive=True),
        ),
        Control(
            "row",
            Control("cupertinobutton", text="Disabled", disabled=True),
            Control("cupertinobutton", text="Filled off", bgcolor="#007aff", disabled=True),
            Control("cupertinobutton", text="Liked", icon="favorite_border", selectedicon="favorite", selected=True),
            Control("cupertinobutton", text="Styled", style={"color": "#ffffff", "bgcolor": "#34c759"}),
        ),
        Control(
            "row",
            Control("cupertinodialogaction", text="Cancel"),
            Control("cupertinodialogaction", text="Save", isdefaultaction=True),
            Control("cupertinodialogaction", text="Delete", isdestructiveaction=True),
        ),
        spacing=16,
    )
    page.add(column)


run(main)
