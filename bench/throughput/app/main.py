"""The throughput benchmark's Python side: a page of texts, and rounds of single-text updates sent
as fast as the socket takes them when the benchmark asks for one.

Settings come from the environment: QUON_BENCH_TEXTS (texts on the page), QUON_BENCH_CONTROL
(host:port of the benchmark's control socket). Over that socket the app reports every registered
session ("reg <session id> <page name>") and takes rounds ("go <session id> <round> <count>"),
answering each with "sent <round> <wall ms of the first send> <wall ms after the last>".
"""

import os
import socket
import sys
import threading
import time

sys.path.insert(0, os.path.join(os.path.dirname(os.path.abspath(__file__)), "..", "..", "..", "python"))

from quon_peer import Control, Server  # noqa: E402

TEXTS = int(os.environ.get("QUON_BENCH_TEXTS", "10000"))
control_host, control_port = os.environ["QUON_BENCH_CONTROL"].rsplit(":", 1)
control = socket.create_connection((control_host, int(control_port)))
control_lock = threading.Lock()
pages = {}


def tell(line):
    with control_lock:
        control.sendall((line + "\n").encode("utf-8"))


def main(page):
    texts = [Control("text", id="c%d" % i, value="Item %d" % i) for i in range(TEXTS)]
    page.add(Control("column", *texts, id="col"))
    pages[page.session_id] = page
    # the registration response goes out after main returns; tell the bench once it has
    threading.Timer(0.05, tell, ["reg %s %s" % (page.session_id, page.request.get("pageName", ""))]).start()


def run_round(session_id, round_no, count):
    page = pages[session_id]
    texts = page.view.children[0].children
    n = len(texts)
    start = time.time() * 1000
    # one frame per update, each written as the program writes it: the socket sets the pace
    for k in range(count):
        page.update(texts[(k * 7919) % n], value="r%d-%d" % (round_no, k))
    tell("sent %d %.3f %.3f" % (round_no, start, time.time() * 1000))


def commands():
    buf = b""
    while True:
        chunk = control.recv(4096)
        if not chunk:
            os._exit(0)
        buf += chunk
        while b"\n" in buf:
            line, buf = buf.split(b"\n", 1)
            parts = line.decode("utf-8").split()
            if parts and parts[0] == "go":
                threading.Thread(target=run_round, args=(parts[1], int(parts[2]), int(parts[3])), daemon=True).start()


threading.Thread(target=commands, daemon=True).start()
server = Server(main)
uds_path = os.environ.get("QUON_SERVER_UDS_PATH")


def ready(address):
    if not uds_path:
        tell("listening %s %d" % address)


sys.exit(server.serve_forever(uds_path=uds_path, port=0, ready=ready))
