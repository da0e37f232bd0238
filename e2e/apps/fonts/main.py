"""A page declaring a font from the app's assets folder (the test copies the font file in)."""

from quon_peer import Control, run


def main(page):
    page.root.attrs["fonts"] = '{"Brand": "fonts/brand.woff2"}'
    page.view.append(Control("mystery"))


run(main)
