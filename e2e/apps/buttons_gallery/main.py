"""Every button of the family once, Material on the left and the iOS-style forms on the right."""

from quon_peer import Control, run


def t(value, name=None):
    return Control("text", value=value, name=name)


def main(page):
    material = Control(
        "column",
        Control(
            "row",
            Control("elevatedbutton", text="Elevated"),
            Control("filledbutton", text="Filled", icon="add"),
            Control("filledtonalbutton", text="Tonal"),
            Control("outlinedbutton", text="Outlined"),
            Control("textbutton", text="Text", icon="star"),
        ),
        Control(
            "row",
            Control("elevatedbutton", text="Disabled", disabled=True),
            Control("filledbutton", text="Styled", style={"color": "#ffffff", "bgcolor": {"hovered": "#b3261e", "": "#386a20"}}),
            Control("iconbutton", icon="favorite_border", selectedicon="favorite", selected=True),
            Control("iconbutton", icon="settings", bgcolor="primarycontainer"),
            Control("popupmenubutton", Control("popupmenuitem", text="One")),
        ),
        Control(
            "row",
            Control("floatingactionbutton", icon="add"),
            Control("floatingactionbutton", icon="edit", mini=True),
            Control("floatingactionbutton", icon="navigation", text="Navigate"),
        ),
        Control(
            "row",
            Control("chip", t("Filter", "label"), on_select=lambda e: None, onselect=True, selected=True),
            Control("chip", t("Input", "label"), t("A", "leading"), ondelete=True),
            Control("chip", t("Plain", "label")),
        ),
        Control(
            "segmentedbutton",
            *[
                Control("segment", t(label, "label"), name="segment", value=label.lower())
                for label in ("Day", "Week", "Month")
            ],
            selected=["week"],
        ),
        Control(
            "row",
            Control("cupertinobutton", text="iOS plain"),
            Control("cupertinobutton", text="iOS filled", bgcolor="#007aff"),
            Control("cupertinobutton", text="Icon", icon="cupertino_heart"),
        ),
        Control("cupertinosegmentedbutton", t("One"), t("Two"), t("Three"), selectedindex=1),
        Control("cupertinoslidingsegmentedbutton", t("Alpha"), t("Beta"), t("Gamma"), selectedindex=2),
        spacing=16,
    )
    page.add(material)


run(main)
