"""Serves a page and ends with exit code 3 shortly after the client has registered."""

import os
import sys
import threading

from quon_peer import Control, Server


def main(page):
    page.view.append(Control("mystery"))
    threading.Timer(0.5, server.exit, (3,)).start()


server = Server(main)
sys.exit(server.serve_forever(uds_path=os.environ.get("QUON_SERVER_UDS_PATH")))
