"""A page holding a nested app ("quonapp") served by a second UI server on a loopback TCP port."""

import os
import threading

from quon_peer import Control, Server, run


def inner_main(page):
    page.view.append(Control("innerthing"))


inner = Server(inner_main)
ready = threading.Event()
address = {}


def on_ready(sockname):
    address["port"] = sockname[1]
    ready.set()


threading.Thread(target=inner.serve_forever, kwargs={"port": 0, "ready": on_ready}, daemon=True).start()
ready.wait(10)


def main(page):
    page.view.append(
        Control("quonapp", id="nested", url="tcp://127.0.0.1:%d" % address["port"], width=300, height=200)
    )
    page.view.append(Control("outerthing"))


run(main)
