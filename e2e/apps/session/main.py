"""A page whose view holds a control of a type no client knows; a second view follows a second later.

Every page event and the registration arrive in the file named by QUON_E2E_LOG, one JSON object a line.
"""

import threading

from quon_peer import Control, run
from quon_peer.event_log import log


def main(page):
    log("register", request=page.request)
    page.view.append(Control("mystery"))

    def on_page_event(event):
        log(event.name, data=event.data)
        if event.name == "view_pop" and second.parent is not None:
            page.remove(second)
            page.update(page.root, route="/")

    for name in ("resized", "route_change", "view_pop"):
        page.root.on(name, on_page_event)

    second = Control("view", Control("secondthing"), route="/second")

    def push():
        page.add(second, parent=page.root)
        page.update(page.root, route="/second")
        log("pushed")

    threading.Timer(1.0, push).start()


run(main)
