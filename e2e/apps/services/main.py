"""Calls the page services one after another once a client registers, logging every answer.

The answers arrive in the file named by QUON_E2E_LOG, one JSON object a line.
"""

import json
import threading

from quon_peer import Control, run
from quon_peer.event_log import log


CALLS = [
    ("clientStorage:set", {"key": "e2e.name", "value": "ada"}),
    ("clientStorage:get", {"key": "e2e.name"}),
    ("clientStorage:containskey", {"key": "e2e.name"}),
    ("clientStorage:getkeys", {"key_prefix": "e2e."}),
    ("canLaunchUrl", {"url": "https://example.org"}),
    ("clientStorage:remove", {"key": "e2e.name"}),
    ("clientStorage:get", {"key": "e2e.name"}),
]


def main(page):
    page.view.append(Control("mystery"))
    pending = list(CALLS)
    current = {}

    def next_call():
        if pending:
            name, args = pending.pop(0)
            current["name"] = name
            page.invoke_method(name, args)
        else:
            log("done")

    def on_result(event):
        answer = json.loads(event.data)
        log("answer", data=json.dumps({"method": current.get("name"), "result": answer["result"], "error": answer["error"]}))
        next_call()

    page.root.on("invoke_method_result", on_result)
    threading.Timer(0.3, next_call).start()


run(main)
